export { Bloc, Cubit, type Equality, type Equatable, defaultEquality } from './cubit';
export { type ListenWhen, shallowEqual, useCubitListener, useHolderSelector, whole } from './hooks';
export { Measured, type MeasuredPhase, onMeasuredCommit } from './measured';
export { createHolderContext } from './provider';
export { type Closable, resetUnclaimedHolders, useOwnedHolder } from './use-owned-holder';
