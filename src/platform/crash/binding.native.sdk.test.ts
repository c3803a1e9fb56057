import * as Sentry from '@sentry/react-native';
import { crashReporter } from './binding.native';

/*
 * The phone bundles leave out Sentry's session replay, its canvas recorder
 * and its feedback packages, and the two feedback wrappers of its browser
 * package (metro.config.js: they resolve to empty modules). Here the real
 * SDK loads with those modules emptied the same way, starts with the
 * binding's options and sends a report.
 */
jest.mock('@sentry/replay', () => ({}));
jest.mock('@sentry/replay-canvas', () => ({}));
jest.mock('@sentry/feedback', () => ({}));
jest.mock('../../../node_modules/@sentry/browser/build/npm/esm/prod/feedbackSync.js', () => ({}));
jest.mock('../../../node_modules/@sentry/browser/build/npm/esm/prod/feedbackAsync.js', () => ({}));

const dsn = 'https://0123456789abcdef0123456789abcdef@crash.example/1';
const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1c2VyLTEifQ.c2lnbmF0dXJlLXZhbHVl';

afterEach(async () => {
  await Sentry.close();
});

describe('Sentry without replay and feedback', () => {
  it('the SDK it loads has them emptied', () => {
    const browser = jest.requireActual<Record<string, unknown>>('@sentry/browser');
    expect([browser.replayIntegration, browser.replayCanvasIntegration, browser.sendFeedback, browser.feedbackIntegration]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('starts with its phone integrations, and a captured error reaches the service scrubbed, with the owner', async () => {
    const sent: string[] = [];
    jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
      sent.push(`${String(input)}\n${String(init?.body)}`);
      return new Response('{}', { status: 200 });
    });

    await crashReporter.init({ dsn, environment: 'production', debug: false, tracesSampleRate: 1.0 });
    const client = Sentry.getClient();
    expect(client?.getOptions()).toMatchObject({ enabled: true, tracesSampleRate: 1.0 });
    expect(client?.getIntegrationByName('ReactNativeErrorHandlers')).toBeDefined();
    expect(client?.getIntegrationByName('Replay')).toBeUndefined();

    crashReporter.setUser({ id: 'user-1', email: null });
    crashReporter.captureException(new Error(`login failed: Bearer ${jwt}`));
    expect(await Sentry.flush()).toBe(true);

    const report = sent.find((request) => request.includes('"type":"event"'));
    expect(report).toBeDefined();
    expect(report).toMatch(/^https:\/\/crash\.example\/api\/1\/envelope\//);
    expect(report).toContain('"environment":"production"');
    expect(report).toContain('"id":"user-1"');
    expect(report).toContain('login failed');
    expect(report).not.toContain(jwt);
  });
});
