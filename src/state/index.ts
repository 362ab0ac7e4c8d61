export { Bloc, Cubit, type Equality, type Equatable, defaultEquality } from './cubit';
export { type BuildWhen, useCubitListener, useCubitState, useHolderSelector } from './hooks';
export { createHolderContext } from './provider';
export { type Closable, resetUnclaimedHolders, useOwnedHolder } from './use-owned-holder';
