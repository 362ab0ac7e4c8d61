/** What a focus node drives: the text field it is attached to. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/**
 * The keyboard focus handle of one text field. A request made before the field
 * is attached is applied when it attaches.
 */
export class FocusNode {
  #target: Focusable | null = null;
  #wantsFocus = false;
  #disposed = false;

  get wantsFocus(): boolean {
    return this.#wantsFocus;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  attach(target: Focusable | null): void {
    if (this.#disposed) return;
    this.#target = target;
    if (target !== null && this.#wantsFocus) target.focus();
  }

  requestFocus(): void {
    if (this.#disposed) return;
    this.#wantsFocus = true;
    this.#target?.focus();
  }

  unfocus(): void {
    if (this.#disposed) return;
    this.#wantsFocus = false;
    this.#target?.blur();
  }

  dispose(): void {
    this.#disposed = true;
    this.#wantsFocus = false;
    this.#target = null;
  }
}
