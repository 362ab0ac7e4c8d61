/** A field that is set once before it is read; reading it unset or setting it twice is a programming error. */
export class WriteOnce<T> {
  private _value: { readonly value: T } | null = null;

  constructor(private readonly name: string) {}

  get isSet(): boolean {
    return this._value !== null;
  }

  get value(): T {
    if (this._value === null) throw new Error(`${this.name} is read before it is set`);
    return this._value.value;
  }

  set value(value: T) {
    if (this._value !== null) throw new Error(`${this.name} is already set`);
    this._value = { value };
  }
}
