import { Listeners, type ConnectionStateListener, type PeerMessageListener, type RealtimeMessaging, type RtmClient } from './index';

/** What the session reports to its clients. */
export interface RtmBackendEvents {
  message(text: string, peerId: string): void;
  state(state: number, reason: number): void;
}

/**
 * A messaging SDK whose native side is one instance for the whole process
 * (the phones' SDK): making a second one, or destroying it, acts on the
 * same instance and drops every listener on it.
 */
export interface RtmBackend {
  create(appId: string, events: RtmBackendEvents): Promise<void>;
  login(userId: string, token: string): Promise<void>;
  logout(): Promise<void>;
  send(peerId: string, text: string): Promise<void>;
  destroy(): Promise<void>;
}

interface Session {
  appId: string;
  /** The user logged in, or null (not yet, or logged out). */
  user: string | null;
}

class SharedClient implements RtmClient {
  readonly peers = new Listeners<PeerMessageListener>();
  readonly states = new Listeners<ConnectionStateListener>();
  released = false;

  constructor(
    private readonly owner: SharedMessaging,
    readonly appId: string,
  ) {}

  login(token: string, userId: string) {
    return this.owner.login(this, token, userId);
  }
  logout() {
    return this.owner.logout(this);
  }
  sendPeerMessage(peerId: string, text: string) {
    return this.owner.send(this, peerId, text);
  }
  onPeerMessage(listener: PeerMessageListener) {
    return this.peers.add(listener);
  }
  onConnectionStateChanged(listener: ConnectionStateListener) {
    return this.states.add(listener);
  }
  release() {
    return this.owner.release(this);
  }
}

/**
 * One instance and one login shared by every client made from it: a chat
 * opened again while (or just after) another one closes uses the same
 * connection, and the instance is logged out and destroyed only when the
 * last client is released. A login as another user logs the first one out.
 * Every step on the instance waits for the one before it; a failed step
 * rejects for its caller and leaves the next ones working.
 */
class SharedMessaging implements RealtimeMessaging {
  private readonly clients = new Set<SharedClient>();
  private session: Session | null = null;
  private chain: Promise<void> = Promise.resolve();

  constructor(private readonly backend: RtmBackend) {}

  createClient(appId: string): RtmClient {
    const client = new SharedClient(this, appId);
    this.clients.add(client);
    return client;
  }

  private queue<T>(step: () => Promise<T>): Promise<T> {
    const next = this.chain.then(step);
    this.chain = next.then(
      () => undefined,
      () => undefined,
    );
    return next;
  }

  private events(): RtmBackendEvents {
    return {
      message: (text, peerId) => {
        for (const client of [...this.clients]) client.peers.emit(text, peerId);
      },
      state: (state, reason) => {
        for (const client of [...this.clients]) client.states.emit(state, reason);
      },
    };
  }

  /** The instance for `appId`, made when there is none (or one for another app id). */
  private async instance(appId: string): Promise<Session> {
    if (this.session && this.session.appId !== appId) await this.close();
    if (!this.session) {
      await this.backend.create(appId, this.events());
      this.session = { appId, user: null };
    }
    return this.session;
  }

  private async close(): Promise<void> {
    const session = this.session;
    if (!session) return;
    this.session = null;
    if (session.user !== null) await this.backend.logout().catch(() => undefined);
    await this.backend.destroy();
  }

  private usable(client: SharedClient): void {
    if (client.released) throw new Error('The messaging client was released');
  }

  login(client: SharedClient, token: string, userId: string): Promise<void> {
    return this.queue(async () => {
      this.usable(client);
      const session = await this.instance(client.appId);
      if (session.user === userId) return;
      if (session.user !== null) {
        session.user = null;
        await this.backend.logout();
      }
      await this.backend.login(userId, token);
      session.user = userId;
    });
  }

  logout(client: SharedClient): Promise<void> {
    return this.queue(async () => {
      this.usable(client);
      const session = this.session;
      if (!session || session.user === null) return;
      session.user = null;
      await this.backend.logout();
    });
  }

  send(client: SharedClient, peerId: string, text: string): Promise<void> {
    return this.queue(async () => {
      this.usable(client);
      if (!this.session || this.session.user === null) throw new Error('Not logged in to the messaging service');
      await this.backend.send(peerId, text);
    });
  }

  release(client: SharedClient): Promise<void> {
    if (client.released) return Promise.resolve();
    client.released = true;
    client.peers.clear();
    client.states.clear();
    this.clients.delete(client);
    return this.queue(async () => {
      // A chat opened meanwhile keeps the connection.
      if (this.clients.size > 0) return;
      await this.close();
    });
  }
}

export function sharedRealtimeMessaging(backend: RtmBackend): RealtimeMessaging {
  return new SharedMessaging(backend);
}
