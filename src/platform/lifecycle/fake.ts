import { appLifecycleSlot, type AppLifecycle, type AppLifecycleState } from './index';

export class FakeAppLifecycle implements AppLifecycle {
  private listeners = new Set<(state: AppLifecycleState) => void>();
  /** Active unless a test says otherwise; every emitted state sets it. */
  active = true;

  isActive(): boolean {
    return this.active;
  }

  onChange(listener: (state: AppLifecycleState) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(state: AppLifecycleState): void {
    this.active = state === 'resumed';
    for (const listener of [...this.listeners]) listener(state);
  }
}

/** Installs a fresh FakeAppLifecycle as the app lifecycle service and gives it back. */
export function installFake(): FakeAppLifecycle {
  const fake = new FakeAppLifecycle();
  appLifecycleSlot.set(fake);
  return fake;
}
