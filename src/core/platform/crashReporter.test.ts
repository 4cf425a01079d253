import type { Breadcrumb, ErrorEvent, ReactNativeOptions } from '@sentry/react-native';
import { log } from '@/core/log';
import {
  initCrashReporter,
  type ReporterSdk,
  scrubText,
  stopCrashReporter,
} from '@/core/platform/crashReporter';

const TOKEN = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ1MSJ9.c2lnbmF0dXJlLW9mLXRoZS10b2tlbg';
const EMAIL = 'jane.doe+lists@example.com';

function fakeSdk() {
  const sent: unknown[] = [];
  let options: ReactNativeOptions | undefined;
  const sdk: ReporterSdk = {
    init: (o) => {
      options = o;
    },
    captureMessage: (message, level) => sent.push({ event: message, level }),
    addBreadcrumb: (b) => sent.push({ breadcrumb: b.message, level: b.level }),
  };
  return { sdk, sent, options: () => options! };
}

let quiet: jest.SpyInstance[];
beforeEach(() => {
  quiet = [jest.spyOn(console, 'warn'), jest.spyOn(console, 'error')].map((s) =>
    s.mockImplementation(() => undefined),
  );
});
afterEach(() => {
  stopCrashReporter();
  quiet.forEach((s) => s.mockRestore());
});

describe('the crash reporter', () => {
  it('is never fetched without a DSN', async () => {
    const load = jest.fn(async () => fakeSdk().sdk);
    await initCrashReporter(undefined, load);
    await initCrashReporter('', load);
    log.error('Something failed');
    expect(load).not.toHaveBeenCalled();
  });

  it('gets errors as events and the rest as breadcrumbs, with their fixed text only', async () => {
    const { sdk, sent } = fakeSdk();
    await initCrashReporter('https://key@reporter.example/1', async () => sdk);
    log.error('Sign-in failed', new Error(`auth/invalid for ${EMAIL} with ${TOKEN}`));
    log.warn('Token refresh failed', { token: TOKEN, email: EMAIL, url: `https://x/?t=${TOKEN}` });
    // A caller that put a secret in the text itself still leaks nothing.
    log.warn(
      `Session of ${EMAIL} refused token ${TOKEN} from https://api.example/v1?key=k 10.0.0.7`,
    );
    expect(sent).toEqual([
      { event: 'Sign-in failed', level: 'error' },
      { breadcrumb: 'Token refresh failed', level: 'warning' },
      {
        breadcrumb: 'Session of <email> refused token <token> from <address> <address>',
        level: 'warning',
      },
    ]);
    const wire = JSON.stringify(sent);
    expect(wire).not.toContain(EMAIL);
    expect(wire).not.toContain('example.com');
    expect(wire).not.toContain(TOKEN.slice(0, 20));
  });

  it('sends the lines written while its code was on its way', async () => {
    const { sdk, sent } = fakeSdk();
    let arrive!: (s: ReporterSdk) => void;
    const ready = initCrashReporter('dsn', () => new Promise((r) => (arrive = r)));
    log.warn('Start-up loading failed');
    log.error('Failed to get the starting map area');
    expect(sent).toEqual([]);
    arrive(sdk);
    await ready;
    expect(sent).toEqual([
      { breadcrumb: 'Start-up loading failed', level: 'warning' },
      { event: 'Failed to get the starting map area', level: 'error' },
    ]);
  });

  it('stops listening when its code cannot be fetched', async () => {
    await initCrashReporter('dsn', async () => {
      throw new Error('offline');
    });
    const { sdk, sent } = fakeSdk();
    await initCrashReporter('dsn', async () => sdk);
    log.error('Later failure');
    expect(sent).toEqual([{ event: 'Later failure', level: 'error' }]);
  });

  it('keeps only its own breadcrumbs and strips what the SDK gathers itself', async () => {
    const fake = fakeSdk();
    await initCrashReporter('dsn', async () => fake.sdk);
    const { beforeBreadcrumb, beforeSend, sendDefaultPii } = fake.options();
    expect(sendDefaultPii).toBe(false);
    const crumb = (b: Breadcrumb) => (beforeBreadcrumb as (b: Breadcrumb) => Breadcrumb | null)(b);
    expect(crumb({ category: 'console', message: `token ${TOKEN}` })).toBeNull();
    expect(crumb({ category: 'fetch', data: { url: `https://x/?key=${TOKEN}` } })).toBeNull();
    expect(crumb({ category: 'log', message: 'Start-up loading failed' })).not.toBeNull();

    const event = (beforeSend as (e: ErrorEvent) => ErrorEvent)({
      type: undefined,
      message: `Unhandled for ${EMAIL}`,
      exception: { values: [{ type: 'Error', value: `Bad token ${TOKEN}` }] },
      user: { email: EMAIL, ip_address: '10.0.0.7' },
      request: { url: `https://app.example/?t=${TOKEN}` },
      breadcrumbs: [
        { category: 'xhr', message: EMAIL },
        { category: 'log', message: 'Kept' },
      ],
    });
    const wire = JSON.stringify(event);
    expect(wire).not.toContain(EMAIL);
    expect(wire).not.toContain(TOKEN.slice(0, 20));
    expect(wire).not.toContain('10.0.0.7');
    expect(event.breadcrumbs).toEqual([{ category: 'log', message: 'Kept' }]);
  });
});

describe('scrubbing a text', () => {
  it.each([
    ['Place query failed', 'Place query failed'],
    ['Could not read @needToShowTuto', 'Could not read @needToShowTuto'],
    [`for ${EMAIL}`, 'for <email>'],
    ['at http://127.0.0.1:8787/v1/accounts:lookup?key=abc', 'at <address>'],
    ['from 192.168.1.20:8081', 'from <address>'],
    [`bearer ${TOKEN}`, 'bearer <token>'],
    ['key AIzaSyD-1234567890abcdefghijklmnop', 'key <token>'],
  ])('%j becomes %j', (text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });
});
