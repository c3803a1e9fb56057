import type { TokenIssuer } from './jwt';
import type { DemoStore } from './store';

/** What every route module is given: the data, and the login token signer. */
export interface ServerContext {
  store: DemoStore;
  tokens: TokenIssuer;
}
