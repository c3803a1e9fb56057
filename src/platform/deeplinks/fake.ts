import { appLinksSlot, type AppLinks } from './index';

export class FakeAppLinks implements AppLinks {
  initialUrl: string | null = null;
  initialUrlReads = 0;
  private listeners = new Set<(url: string) => void>();

  async getInitialUrl() {
    this.initialUrlReads += 1;
    return this.initialUrl;
  }

  onLink(listener: (url: string) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** A link arrives while the app runs. */
  emit(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }
}

/** Installs a fresh FakeAppLinks as the app links service and gives it back. */
export function installFake(): FakeAppLinks {
  const fake = new FakeAppLinks();
  appLinksSlot.set(fake);
  return fake;
}
