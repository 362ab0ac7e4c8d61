import { Platform } from 'react-native';

/**
 * ARIA properties that the browser's accessibility tree takes and a native view has no prop for
 * (`aria-haspopup`, `aria-pressed`, `aria-current`): given on the web only.
 */
export function webAria(props: Readonly<Record<`aria-${string}`, string | number | boolean>>): object {
  return Platform.OS === 'web' ? props : {};
}
