// Not a platform service of its own: the local bindings' shared connection
// to devserver. Each binding that needs it is handed the one socket at wiring.
export { currentRealtimeLogin, installRealtimeLogin, REALTIME_PROTOCOL, RealtimeSocket, realtimeUrl } from './socket';
export type { RealtimeCredentials, RealtimeFrame, SocketFactory } from './socket';
