/**
 * Whether the internet answers, for the screens that hold back or queue
 * while it does not: the online watcher of a waiting room and the chat's
 * offline queue.
 */
import { config } from '@/app/config';
import { appInfoSlot } from '@/platform/appinfo';
import { isNoAnswer } from '@/platform/http';
import { request } from './request';

/** Devserver's reachability answer, for the web build (a browser cannot look a name up). */
export const REACH_PATH = '__reach';

/**
 * Whether the internet answers: true when the test host resolved and
 * answered (any status), false when the request got no answer at all (name
 * not found, no route, past the deadline). Anything else is not a network
 * verdict and rejects.
 */
export async function probeInternet(): Promise<boolean> {
  // On a phone the request to the public host starts with its name lookup; in
  // a browser the page's own server stands in for it.
  const url = appInfoSlot.get().platform === 'web' ? `${config.siteRoot}${REACH_PATH}` : config.lookupUrl;
  try {
    await request({ method: 'GET', url });
    return true;
  } catch (error) {
    if (isNoAnswer(error)) return false;
    throw error;
  }
}
