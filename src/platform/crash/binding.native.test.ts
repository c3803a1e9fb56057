import * as Sentry from '@sentry/react-native';
import type { Breadcrumb, ErrorEvent, TransactionEvent } from '@sentry/react-native';
import { crashReporter } from './binding.native';

jest.mock('@sentry/react-native', () => ({ init: jest.fn(), captureException: jest.fn(), setUser: jest.fn() }));

type Options = {
  tracesSampleRate: number;
  beforeSend: (event: ErrorEvent) => ErrorEvent | null;
  beforeBreadcrumb: (breadcrumb: Breadcrumb) => Breadcrumb | null;
  beforeSendTransaction: (event: TransactionEvent) => TransactionEvent | null;
};

async function sentryOptions(): Promise<Options> {
  (Sentry.init as jest.Mock).mockClear();
  await crashReporter.init({ dsn: 'https://0123456789abcdef0123456789abcdef@crash.example/1', environment: 'production', debug: false, tracesSampleRate: 1.0 });
  return (Sentry.init as jest.Mock).mock.calls[0][0] as Options;
}

const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1c2VyLTEifQ.c2lnbmF0dXJlLXZhbHVl';
const secrets = [jwt, 'AIzaSy-secret', '3001234567', 'laura@tavix.co', 'Calle 100', 'Tavix2026', '4111111111111111'];

function leaks(value: unknown): string[] {
  const text = JSON.stringify(value);
  return secrets.filter((secret) => text.includes(secret));
}

describe('crash report hooks', () => {
  it('keeps the configured sample rate', async () => {
    expect((await sentryOptions()).tracesSampleRate).toBe(1.0);
  });

  it.each<[string, Breadcrumb]>([
    ['a console breadcrumb', { category: 'console', message: `Body: {"phonenumber":"3001234567","email":"laura@tavix.co"} Bearer ${jwt}` }],
    ['a navigation breadcrumb with data', { category: 'navigation', data: { to: 'home', params: { email: 'laura@tavix.co', password: 'Tavix2026' } } }],
    [
      'a fetch breadcrumb',
      {
        type: 'http',
        category: 'fetch',
        data: { method: 'GET', url: 'https://maps/api/place/autocomplete/json?input=Calle%20100&key=AIzaSy-secret', status_code: 200, 'http.query': 'input=Calle 100' },
      },
    ],
  ])('breadcrumbs pass the redaction: %s', async (_label, breadcrumb) => {
    const scrubbed = (await sentryOptions()).beforeBreadcrumb(breadcrumb);
    expect(scrubbed).not.toBeNull();
    expect(leaks(scrubbed)).toEqual([]);
    expect(scrubbed?.category).toBe(breadcrumb.category);
  });

  it('a fetch breadcrumb keeps where the call went and its status', async () => {
    const scrubbed = (await sentryOptions()).beforeBreadcrumb({
      type: 'http',
      category: 'xhr',
      data: { method: 'POST', url: 'https://api.tavix.co/api/ms-user/v1/user/login?x=1', status_code: 401 },
    });
    expect(scrubbed?.data).toEqual({ method: 'POST', url: 'https://api.tavix.co/api/ms-user/v1/user/login', status_code: 401 });
  });

  it('error events lose secrets and personal data in message, exception, data and breadcrumbs', async () => {
    const event = {
      message: 'login failed for laura@tavix.co',
      exception: { values: [{ type: 'Error', value: `body {"password":"Tavix2026","number":"4111111111111111"}` }] },
      extra: { body: { phone: '3001234567' } },
      contexts: { headers: { Authorization: `Bearer ${jwt}` } },
      breadcrumbs: [{ category: 'console', message: 'Coverage answer: {"address":"Calle 100 # 15-20"}' }],
    } as unknown as ErrorEvent;
    const scrubbed = (await sentryOptions()).beforeSend(event);
    expect(leaks(scrubbed)).toEqual([]);
    expect(scrubbed?.exception?.values?.[0].type).toBe('Error');
  });

  it('transactions lose every query and body but keep names, paths and timings', async () => {
    const event = {
      type: 'transaction',
      transaction: 'GET /api/ms-user/v1/user/u-1/detail?email=laura@tavix.co',
      request: { url: 'https://api.tavix.co/api/x?key=AIzaSy-secret', method: 'POST', data: '{"password":"Tavix2026"}', query_string: 'key=AIzaSy-secret', cookies: { s: jwt } },
      contexts: { trace: { trace_id: 't', span_id: 's', data: { url: 'https://api.tavix.co/api/x?key=AIzaSy-secret', 'http.method': 'POST' } } },
      spans: [
        {
          span_id: 'a',
          trace_id: 't',
          start_timestamp: 1,
          timestamp: 2,
          description: 'GET https://maps/api/place/autocomplete/json?input=Calle%20100&key=AIzaSy-secret',
          data: {
            url: 'https://maps/api/place/autocomplete/json?input=Calle%20100',
            'http.query': '?input=Calle%20100&key=AIzaSy-secret',
            'http.request.body': '{"phone":"3001234567"}',
            'http.response.status_code': 200,
          },
        },
      ],
    } as unknown as TransactionEvent;
    const scrubbed = (await sentryOptions()).beforeSendTransaction(event);
    expect(leaks(scrubbed)).toEqual([]);
    expect(JSON.stringify(scrubbed)).not.toMatch(/\?|input=|Calle/);
    expect(scrubbed?.transaction).toBe('GET /api/ms-user/v1/user/u-1/detail');
    expect(scrubbed?.request).toEqual({ url: 'https://api.tavix.co/api/x', method: 'POST' });
    expect(scrubbed?.contexts?.trace?.data).toEqual({ url: 'https://api.tavix.co/api/x', 'http.method': 'POST' });
    expect(scrubbed?.spans?.[0]).toMatchObject({
      description: 'GET https://maps/api/place/autocomplete/json',
      start_timestamp: 1,
      timestamp: 2,
      data: { url: 'https://maps/api/place/autocomplete/json', 'http.response.status_code': 200 },
    });
  });

  it('names the owner by id alone, in the reporter and in every event', async () => {
    crashReporter.setUser({ id: 'u-1' });
    expect(Sentry.setUser).toHaveBeenLastCalledWith({ id: 'u-1' });
    const options = await sentryOptions();
    const user = { id: 'u-1', email: 'laura@tavix.co', username: 'Laura', ip_address: '10.0.0.1', geo: { city: 'Bogotá' } };
    expect(options.beforeSend({ user: { ...user } } as unknown as ErrorEvent)?.user).toEqual({ id: 'u-1' });
    expect(options.beforeSendTransaction({ type: 'transaction', user: { ...user } } as unknown as TransactionEvent)?.user).toEqual({ id: 'u-1' });
    expect(options.beforeSend({ user: { email: 'laura@tavix.co' } } as unknown as ErrorEvent)?.user).toEqual({});
  });
});
