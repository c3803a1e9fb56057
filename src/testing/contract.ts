import { createHmac } from 'node:crypto';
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

/**
 * A login token for any owner, signed as this run's devservers sign theirs
 * (their secret is the run's, set by the global set-up): owner resources
 * need the owner's token.
 */
export function ownerToken(userId: string): string {
  const secret = process.env.CONTRACT_JWT_SECRET;
  if (!secret) throw new Error('contract suites need the signing secret set by their global setup');
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  const unsigned = `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ sub: userId, email: `${userId}@tavix.test`, iat: now, exp: now + 3600 })}`;
  return `${unsigned}.${createHmac('sha256', secret).update(unsigned).digest('base64url')}`;
}

/** Signs the app in as this owner: the stored login token is theirs, so the owner's calls carry it. */
export function signIn(userId: string): void {
  const prefs = UserPreferences.getInstance();
  prefs.token = ownerToken(userId);
  prefs.isLogin = true;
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
