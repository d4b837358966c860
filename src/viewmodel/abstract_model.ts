type Listener = () => void;

/** A failure text that a model shows to the user. */
export class AppError {
  constructor(readonly message: string) {}
}

/**
 * Base of the observable models. Screens watch a model through
 * `useSyncExternalStore`: `subscribe` and `getSnapshot` are bound once, and the
 * snapshot is a version number bumped by every `notify`, so a watching screen
 * is drawn again after each notify even when the fields changed in place.
 */
export abstract class AbstractModel {
  active = true;
  private listeners = new Set<Listener>();
  private version = 0;

  notify(): void {
    if (!this.active) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.listeners.clear();
    this.active = false;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    if (!this.active) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): number => this.version;

  get listenerCount(): number {
    return this.listeners.size;
  }
}
