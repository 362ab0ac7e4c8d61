/** A drawn shape that carries meaning (see the browser's module); nothing to mark on Android. */
export type ForcedShape = 'fill' | 'corner' | 'played' | 'rest' | 'thumb' | 'current' | 'ring-spin';

export function forcedShape(_shape: ForcedShape): object {
  return {};
}

export function installForcedColors(): void {}
