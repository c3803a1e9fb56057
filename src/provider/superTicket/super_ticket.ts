import type { Ticket } from '@/models/ticket_model';

type Listener = () => void;

/**
 * App-wide change notifier: told when a ticket is opened or the active ticket
 * is read. It keeps no ticket; listeners only learn that it happened.
 */
export class SuperTicket {
  private listeners = new Set<Listener>();

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  set superTicket(_ticket: Ticket | null) {
    this.notifyListeners();
  }

  dispose(): void {
    this.listeners.clear();
  }
}
