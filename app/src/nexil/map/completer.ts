// A one-shot holder of a value that arrives later: whoever holds the
// completer hands it over once, whoever awaits `future` receives it.
export class Completer<T> {
  readonly future: Promise<T>;
  private resolveFn!: (value: T) => void;
  private completed = false;

  constructor() {
    this.future = new Promise<T>((resolve) => (this.resolveFn = resolve));
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  /** Delivers the value; a second call is ignored. */
  complete(value: T): void {
    if (this.completed) return;
    this.completed = true;
    this.resolveFn(value);
  }
}
