import { config } from '@/app/config';
import { httpTransportSlot, secondHttpClientSlot } from '@/platform/http';
import { fakeSecondClient } from '@/platform/http/fake';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { installFakes, type Fakes } from './fakes';
import { nodeTransport, sendJson } from './node_transport';

/** Site root of the devserver the contract suites run against. */
export const backendHost = config.siteRoot.replace(/\/$/, '');

/**
 * A fresh installation whose HTTP goes over the network to the devserver;
 * the devserver is put back to its demo data first.
 */
export async function contractSetup(options: Parameters<typeof installFakes>[0] = {}): Promise<Fakes> {
  const reset = await sendJson('POST', `${backendHost}/__sim/reset`);
  if (reset.statusCode !== 200) throw new Error(`devserver reset failed: ${reset.statusCode}`);
  const fakes = installFakes(options);
  httpTransportSlot.set(nodeTransport);
  secondHttpClientSlot.set(fakeSecondClient(nodeTransport));
  await UserPreferences.getInstance().initPrefs();
  return fakes;
}

/** A real login token for a demo account, straight from the devserver. */
export async function demoToken(email = 'demo@tavix.co', password = 'Tavix2026'): Promise<string> {
  const response = await sendJson('POST', `${config.apiBase}/ms-user/v1/user/login`, { email, password });
  const body = JSON.parse(response.body) as { token?: string };
  if (!body.token) throw new Error(`demo login failed for ${email}`);
  return body.token;
}

/** Calls a devserver operator endpoint. */
export async function sim(pathName: string, body: unknown): Promise<void> {
  const response = await sendJson('POST', `${backendHost}/__sim/${pathName}`, body);
  if (response.statusCode !== 200) throw new Error(`sim ${pathName} failed: ${response.statusCode}`);
}
