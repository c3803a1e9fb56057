/**
 * The app's side of the local stand-in's realtime socket ("/__rt"): one
 * WebSocket shared by every local binding that needs pushes from devserver
 * (push messages now; the realtime database, the messaging peer and the video
 * sims later). Every frame names its channel; a binding listens to its own.
 *
 * The socket is opened with the owner's login token (sent as a WebSocket
 * sub-protocol, since a browser cannot set headers on it) and this device's
 * id; without a signed-in owner it stays closed. It reconnects after a drop
 * and when the signed-in owner changes.
 */
import { registerProcessReset } from '@/platform/process_reset';

export const REALTIME_PROTOCOL = 'tavix-rt';

export interface RealtimeCredentials {
  /** The owner's login token; empty when nobody is signed in. */
  loginToken: string;
  /** This installation's id, which is also its local push token. */
  device: string;
}

export interface RealtimeFrame {
  channel: string;
  [key: string]: unknown;
}

type FrameListener = (frame: RealtimeFrame) => void;

interface SocketLike {
  readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(code?: number): void;
}

export type SocketFactory = (url: string, protocols: string[]) => SocketLike;

const OPEN = 1;

let loginTokenSource: () => string = () => '';
registerProcessReset(() => {
  loginTokenSource = () => '';
});

/** Installs where the socket reads the login token (the app's preferences); the platform never reads them itself. */
export function installRealtimeLogin(source: () => string): void {
  loginTokenSource = source;
}

/** The current login token, for the socket's next (re)connection. */
export function currentRealtimeLogin(): string {
  try {
    return loginTokenSource();
  } catch {
    return '';
  }
}

const defaultFactory: SocketFactory = (url, protocols) => new WebSocket(url, protocols) as unknown as SocketLike;

export class RealtimeSocket {
  private socket: SocketLike | null = null;
  private connectedWith = '';
  private readonly listeners = new Map<string, Set<FrameListener>>();
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly url: string,
    private readonly credentials: () => RealtimeCredentials,
    private readonly factory: SocketFactory = defaultFactory,
    private readonly checkEveryMs = 2000,
  ) {}

  /** Listens to one channel's frames; the socket opens with the first listener. */
  on(channel: string, listener: FrameListener): () => void {
    let set = this.listeners.get(channel);
    if (!set) this.listeners.set(channel, (set = new Set()));
    set.add(listener);
    this.start();
    return () => {
      set.delete(listener);
    };
  }

  send(frame: RealtimeFrame): boolean {
    if (!this.socket || this.socket.readyState !== OPEN) return false;
    this.socket.send(JSON.stringify(frame));
    return true;
  }

  close(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.drop();
  }

  private start(): void {
    if (this.timer) return;
    this.ensure();
    // Reconnects after a drop, opens once an owner signs in and follows a change of owner.
    this.timer = setInterval(() => this.ensure(), this.checkEveryMs);
  }

  private ensure(): void {
    const { loginToken, device } = this.credentials();
    if (this.socket && this.connectedWith === loginToken) return;
    this.drop();
    if (loginToken === '') return;
    const url = `${this.url}?device=${encodeURIComponent(device)}`;
    let socket: SocketLike;
    try {
      socket = this.factory(url, [REALTIME_PROTOCOL, loginToken]);
    } catch {
      return;
    }
    this.socket = socket;
    this.connectedWith = loginToken;
    socket.onmessage = (event) => this.dispatch(event.data);
    socket.onclose = () => {
      if (this.socket === socket) this.socket = null;
    };
    socket.onerror = () => undefined;
  }

  private drop(): void {
    const socket = this.socket;
    this.socket = null;
    this.connectedWith = '';
    if (socket) {
      socket.onclose = null;
      socket.onmessage = null;
      socket.close();
    }
  }

  private dispatch(data: unknown): void {
    if (typeof data !== 'string') return;
    let frame: unknown;
    try {
      frame = JSON.parse(data);
    } catch {
      return;
    }
    if (typeof frame !== 'object' || frame === null || typeof (frame as RealtimeFrame).channel !== 'string') return;
    const set = this.listeners.get((frame as RealtimeFrame).channel);
    if (!set) return;
    for (const listener of [...set]) listener(frame as RealtimeFrame);
  }
}

/** The socket's address under the stand-in's site root ("http://host:port/" gives "ws://host:port/__rt"). */
export function realtimeUrl(siteRoot: string): string {
  return `${siteRoot.replace(/^http/, 'ws')}__rt`;
}
