import { useSyncExternalStore } from 'react';

/** A controller whose views redraw when it notifies. */
export class Observable {
  private listeners = new Set<() => void>();
  private version = 0;

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  get revision(): number {
    return this.version;
  }
}

/** Redraws the calling view whenever the controller notifies. */
export function useObservable<T extends Observable>(controller: T): T {
  useSyncExternalStore(
    (cb) => controller.addListener(cb),
    () => controller.revision,
    () => controller.revision,
  );
  return controller;
}
