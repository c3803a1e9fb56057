// The type checker's view of the binding. Metro picks the .native or .web
// file; the test runner picks the .native one, which loads nothing of the
// SDK until a client is made.
export { realtimeMessaging } from './binding.web';
