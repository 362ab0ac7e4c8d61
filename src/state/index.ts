export { Bloc, Cubit, type Equality, type Equatable, defaultEquality } from './cubit';
export { type ListenWhen, shallowEqual, useCubitListener, useHolderSelector, whole } from './hooks';
export { createHolderContext } from './provider';
export { type Closable, resetUnclaimedHolders, useOwnedHolder } from './use-owned-holder';
