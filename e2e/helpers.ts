import type { APIRequestContext, Page } from '@playwright/test';

/** Puts the local backend back to its demo data and sets what the version check answers. */
export async function resetBackend(request: APIRequestContext, version: { isValid?: boolean; status?: number } = { isValid: true }) {
  const reset = await request.post('/__sim/reset');
  if (!reset.ok()) throw new Error(`reset failed: ${reset.status()}`);
  const set = await request.post('/__sim/version', { data: version });
  if (!set.ok()) throw new Error(`version sim failed: ${set.status()}`);
}

/** Seeds the app's stored preferences before it starts (a device that ran the app before). */
export async function seedStorage(page: Page, values: Record<string, unknown>, secure: Record<string, string> = {}) {
  await page.addInitScript(
    ([plain, secret]) => {
      if (window.sessionStorage.getItem('tavix.e2e.seeded')) return;
      window.sessionStorage.setItem('tavix.e2e.seeded', '1');
      for (const [key, value] of Object.entries(plain)) window.localStorage.setItem(`tavix.${key}`, JSON.stringify(value));
      for (const [key, value] of Object.entries(secret)) window.localStorage.setItem(`tavix.secure.${key}`, value);
    },
    [values, secure] as const,
  );
}

export async function loginToken(request: APIRequestContext, email = 'demo@tavix.co', password = 'Tavix2026'): Promise<string> {
  const response = await request.post('/api/ms-user/v1/user/login', { data: { email, password } });
  const body = (await response.json()) as { token?: string };
  if (!body.token) throw new Error('demo login failed');
  return body.token;
}
