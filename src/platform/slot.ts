/**
 * One installed implementation per platform service. The entry installs the
 * real or local bindings once; tests install fakes. Reading a slot that was
 * never filled is a wiring mistake and fails loudly.
 */
export interface ServiceSlot<T> {
  readonly name: string;
  get(): T;
  set(impl: T): void;
  isSet(): boolean;
  clear(): void;
}

const registry: ServiceSlot<unknown>[] = [];

export function serviceSlot<T>(name: string): ServiceSlot<T> {
  let current: T | undefined;
  const slot: ServiceSlot<T> = {
    name,
    get() {
      if (current === undefined) {
        throw new Error(`Platform service "${name}" is not installed`);
      }
      return current;
    },
    set(impl: T) {
      current = impl;
    },
    isSet() {
      return current !== undefined;
    },
    clear() {
      current = undefined;
    },
  };
  registry.push(slot as ServiceSlot<unknown>);
  return slot;
}

/** Every slot created so far (each service's module creates its own when it loads). */
export function serviceSlots(): readonly ServiceSlot<unknown>[] {
  return registry;
}
