import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** How a part of the screen that opens over the rest holds the keyboard focus (focus-scope.ts). */
export interface FocusScopeOptions {
  /** While true the scope holds the keyboard focus. */
  readonly active: boolean;
  /** Keeps Tab and Shift+Tab inside the scope. */
  readonly trap?: boolean;
  readonly onEscape?: () => void;
  /** The element that takes focus when the scope becomes active; the first tab stop otherwise. */
  readonly initialFocus?: () => unknown;
  /** False when the content moves focus in by itself (a text field that asks for it). */
  readonly focusOnEnter?: boolean;
  /**
   * False while the content is not laid out yet (a menu measuring itself): Escape already closes
   * it, the focus moves in once it is ready.
   */
  readonly ready?: boolean;
}

/** A part of the screen that can be taken out of reach while it is not shown (inert-view.tsx). */
export interface InertViewProps {
  /** Off the screen or behind something modal: no focus, no touch, not read out. */
  readonly inert: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/** A key pressed while a view has focus; true when the view handled it (key-handler.ts). */
export type KeyHandler = (
  key: string,
  modifiers: { readonly ctrlOrAlt: boolean; readonly shift: boolean },
) => boolean;

/** The focus handlers a control is given (none on Android). */
export interface FocusHandlers {
  readonly onFocus?: () => void;
  readonly onBlur?: (event: { readonly nativeEvent: unknown }) => void;
}
