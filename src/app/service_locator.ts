/** A type the locator knows: a class, or any token naming one instance. */
// biome-ignore lint/suspicious/noExplicitAny: constructors of any shape serve as keys
export type ServiceKey<T> = abstract new (...args: any[]) => T;

type Factory<T> = () => T;

/**
 * Lazily created single instances: registering creates nothing; the first lookup of a type runs its
 * factory once, and that instance lives until `reset`.
 */
export class ServiceLocator {
  readonly #factories = new Map<ServiceKey<unknown>, Factory<unknown>>();
  readonly #instances = new Map<ServiceKey<unknown>, unknown>();
  readonly #creating = new Set<ServiceKey<unknown>>();

  registerLazySingleton<T>(key: ServiceKey<T>, factory: Factory<T>): void {
    this.#factories.set(key, factory);
    this.#instances.delete(key);
  }

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this.#factories.has(key);
  }

  get<T>(key: ServiceKey<T>): T {
    if (this.#instances.has(key)) return this.#instances.get(key) as T;
    const factory = this.#factories.get(key);
    if (factory === undefined) throw new Error(`${key.name} is not registered with the service locator`);
    if (this.#creating.has(key)) throw new Error(`${key.name} needs itself while it is being created`);
    this.#creating.add(key);
    try {
      // A factory that throws (no data server chosen yet) leaves nothing behind: the next lookup tries again.
      const instance = factory();
      this.#instances.set(key, instance);
      return instance as T;
    } finally {
      this.#creating.delete(key);
    }
  }

  /** Forgets every registration and instance. */
  reset(): void {
    this.#factories.clear();
    this.#instances.clear();
  }
}

/** The process's one locator. */
export const locator = new ServiceLocator();
