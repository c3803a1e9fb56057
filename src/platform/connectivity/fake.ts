import { connectivitySlot, type ConnectionKind, type Connectivity } from './index';

export class FakeConnectivity implements Connectivity {
  kind: ConnectionKind = 'wifi';
  failWith: Error | null = null;
  private listeners = new Set<(kind: ConnectionKind) => void>();

  async current() {
    if (this.failWith) throw this.failWith;
    return this.kind;
  }

  known(): ConnectionKind | null {
    return this.failWith ? null : this.kind;
  }

  onChange(listener: (kind: ConnectionKind) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** The device moves to another network (or loses it). */
  emit(kind: ConnectionKind): void {
    this.kind = kind;
    for (const listener of [...this.listeners]) listener(kind);
  }
}

/** Installs a fresh FakeConnectivity as the connectivity service and gives it back. */
export function installFake(): FakeConnectivity {
  const fake = new FakeConnectivity();
  connectivitySlot.set(fake);
  return fake;
}
