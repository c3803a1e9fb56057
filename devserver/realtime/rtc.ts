import type { ServerContext } from '../context';
import type { Recorded, TicketRecord } from '../store';
import { realtimeHub, type RealtimeClient } from './hub';

/**
 * The "rtc" channel: the video service's side of a call, as the app's local
 * video engine speaks to it. The app joins a ticket's channel with the
 * owner's channel token (checked against the ticket, never kept or
 * recorded), leaves, mutes and switches camera; the vet's moves come from
 * the "/__sim/rtc/..." steps. Frames to the app: "joined", "userJoined",
 * "userOffline", "left", "connection", "quality", "error".
 */

export const RTC = 'rtc';

/** What a call's side did, in order, as the sims and the journeys read it (no tokens). */
export interface RtcEvent {
  type: string;
  channel: string;
  userId: string;
  uid?: number;
  muted?: boolean;
  on?: boolean;
}

export function rtcEvents(recorded: Recorded): RtcEvent[] {
  const extended = recorded as Recorded & { rtc?: RtcEvent[] };
  extended.rtc ??= [];
  return extended.rtc;
}

interface CallState {
  /** The owner's user number while joined; null when not in the channel. */
  ownerUid: number | null;
  /** The vet's user number while the vet is in the channel. */
  vetUid: number | null;
}

const calls = new WeakMap<ServerContext, Map<string, CallState>>();

/** The state of one channel's call (made on first use). */
export function callState(ctx: ServerContext, channel: string): CallState {
  let all = calls.get(ctx);
  if (!all) calls.set(ctx, (all = new Map()));
  let state = all.get(channel);
  if (!state) all.set(channel, (state = { ownerUid: null, vetUid: null }));
  return state;
}

/** The ticket's video record, when it has one with a channel. */
export function agoraOf(ticket: TicketRecord): { channel: string; tokenUser: string; uid: number } | null {
  const agora = (ticket as Record<string, unknown>).agora;
  if (typeof agora !== 'object' || agora === null) return null;
  const { channel, tokenUser, uid } = agora as Record<string, unknown>;
  if (typeof channel !== 'string' || channel === '') return null;
  return { channel, tokenUser: typeof tokenUser === 'string' ? tokenUser : '', uid: typeof uid === 'number' ? uid : 0 };
}

function send(client: RealtimeClient, frame: Record<string, unknown>): void {
  if (client.socket.readyState === client.socket.OPEN) client.socket.send(JSON.stringify({ ...frame, channel: RTC }));
}

/** Registers the "rtc" channel on the server's hub. */
export function rtcChannel(ctx: ServerContext): void {
  const { store } = ctx;
  // The channel this client joined, so a later frame needs no channel of its own.
  const joined = new WeakMap<RealtimeClient, string>();
  realtimeHub(ctx).registerChannel(RTC, (client, frame) => {
    const record = (event: Omit<RtcEvent, 'userId'>) => rtcEvents(store.recorded).push({ ...event, userId: client.userId });
    switch (frame.type) {
      case 'join': {
        const name = typeof frame.name === 'string' ? frame.name : '';
        const uid = typeof frame.uid === 'number' && Number.isInteger(frame.uid) ? frame.uid : 0;
        const ticket = store.tickets.find((entry) => entry.userId === client.userId && agoraOf(entry)?.channel === name);
        const agora = ticket ? agoraOf(ticket) : null;
        if (!agora || frame.token !== agora.tokenUser || agora.tokenUser === '') {
          record({ type: 'refused', channel: name, uid });
          send(client, { type: 'connection', state: 'failed', reason: 'joinFailed' });
          send(client, { type: 'error', code: 110, message: 'El canal o su token no son válidos' });
          return;
        }
        const state = callState(ctx, name);
        state.ownerUid = uid;
        joined.set(client, name);
        record({ type: 'join', channel: name, uid });
        send(client, { type: 'joined', name, uid });
        if (state.vetUid !== null) send(client, { type: 'userJoined', uid: state.vetUid, elapsed: 0 });
        return;
      }
      case 'leave': {
        const name = joined.get(client);
        if (name === undefined) return;
        joined.delete(client);
        callState(ctx, name).ownerUid = null;
        record({ type: 'leave', channel: name });
        send(client, { type: 'left' });
        return;
      }
      case 'mute':
        record({ type: 'mute', channel: joined.get(client) ?? '', muted: frame.muted === true });
        return;
      case 'video':
        record({ type: 'video', channel: joined.get(client) ?? '', on: frame.on === true });
        return;
      case 'switchCamera':
        record({ type: 'switchCamera', channel: joined.get(client) ?? '' });
        return;
      default:
        send(client, { type: 'error', code: 2, message: `Mensaje desconocido: ${String(frame.type)}` });
    }
  });
}
