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
  private target: Focusable | null = null;
  private _wantsFocus = false;
  private disposed = false;

  get wantsFocus(): boolean {
    return this._wantsFocus;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  attach(target: Focusable | null): void {
    if (this.disposed) return;
    this.target = target;
    if (target !== null && this._wantsFocus) target.focus();
  }

  requestFocus(): void {
    if (this.disposed) return;
    this._wantsFocus = true;
    this.target?.focus();
  }

  unfocus(): void {
    if (this.disposed) return;
    this._wantsFocus = false;
    this.target?.blur();
  }

  dispose(): void {
    this.disposed = true;
    this._wantsFocus = false;
    this.target = null;
  }
}
