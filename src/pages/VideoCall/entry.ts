/**
 * What other parts of the app use of the video call: whether one is under
 * way. Answering a
 * call (`handle_call.tsx`) is imported as itself: it brings the call room,
 * which must stay out of the first load the home page is in.
 */
export { callUnderWay } from './call_presence';
