/** A set of callbacks with removers. With `holdUntilHandled`, values raised while no handler is
 * installed are kept and handed to the first one installed (a tapped notification that opened the app). */
export class Handlers<T> {
  private handlers = new Set<(value: T) => void>();
  private held: T[] = [];

  constructor(private holdUntilHandled = false) {}

  add(handler: (value: T) => void): () => void {
    this.handlers.add(handler);
    if (this.held.length > 0) {
      const held = this.held;
      this.held = [];
      queueMicrotask(() => held.forEach((value) => handler(value)));
    }
    return () => {
      this.handlers.delete(handler);
    };
  }

  emit(value: T): void {
    if (this.handlers.size === 0) {
      if (this.holdUntilHandled) this.held.push(value);
      return;
    }
    for (const handler of [...this.handlers]) {
      try {
        handler(value);
      } catch {
        // One failing receiver must not keep the value from the others.
      }
    }
  }
}
