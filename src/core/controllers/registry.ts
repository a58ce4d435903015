/**
 * The shared registry of observable controllers, looked up by type. `put` is the
 * register-or-get call: the first caller's instance is kept, later callers get it.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Ctor<T> = abstract new (...args: any[]) => T;

const instances = new Map<Ctor<unknown>, unknown>();

export const Get = {
  put<T>(type: Ctor<T>, create: () => T): T {
    if (instances.has(type)) return instances.get(type) as T;
    const made = create();
    instances.set(type, made);
    return made;
  },
  /** Replaces any registered instance (a new home registers fresh controllers). */
  replace<T>(type: Ctor<T>, instance: T): T {
    instances.set(type, instance);
    return instance;
  },
  find<T>(type: Ctor<T>): T {
    if (!instances.has(type)) throw new Error(`${type.name} is not registered`);
    return instances.get(type) as T;
  },
  /** Drops the instance, but only the one given: a newer screen's own stays. */
  remove<T>(type: Ctor<T>, instance: T): void {
    if (instances.get(type) === instance) instances.delete(type);
  },
  isRegistered(type: Ctor<unknown>): boolean {
    return instances.has(type);
  },
  /** Tests start from an empty registry. */
  reset(): void {
    instances.clear();
  },
};
