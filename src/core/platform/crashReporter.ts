import type {
  Breadcrumb,
  ErrorEvent,
  ReactNativeOptions,
  SeverityLevel,
} from '@sentry/react-native';
import { addLogSink, log, type LogLine } from '@/core/log';

/** The part of the crash reporter's SDK the app uses. */
export interface ReporterSdk {
  init(options: ReactNativeOptions): void;
  captureMessage(message: string, level: SeverityLevel): unknown;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
}

const EMAIL = /[^\s@<>()[\]"',;:]+@[^\s@<>()[\]"',;:]+\.[A-Za-z]{2,}/g;
const URL_LIKE = /\b[a-z][a-z0-9+.-]*:\/\/\S+/gi;
const IP = /\b\d{1,3}(?:\.\d{1,3}){3}(?::\d+)?\b/g;
// Fixed texts are plain words; a long unbroken run of letters and digits is a key or a token.
const TOKEN = /[A-Za-z0-9_\-+/=.~]{24,}/g;

/** A text with every e-mail, address and token taken out. */
export function scrubText(text: string): string {
  return text
    .replace(EMAIL, '<email>')
    .replace(URL_LIKE, '<address>')
    .replace(IP, '<address>')
    .replace(TOKEN, '<token>');
}

/** Sends only the fixed text of a line: errors as events, the rest as breadcrumbs. */
export function reportLine(sdk: ReporterSdk, line: LogLine): void {
  const message = scrubText(line.text);
  if (line.level === 'error') sdk.captureMessage(message, 'error');
  else sdk.addBreadcrumb({ category: 'log', level: 'warning', message });
}

/** Events the SDK builds itself (an uncaught error) lose the user, the request and any secret. */
export function scrubEvent(event: ErrorEvent): ErrorEvent {
  delete event.user;
  delete event.request;
  delete event.extra;
  if (event.message) event.message = scrubText(event.message);
  for (const value of event.exception?.values ?? []) {
    if (value.value) value.value = scrubText(value.value);
  }
  if (event.breadcrumbs) event.breadcrumbs = event.breadcrumbs.filter((b) => b.category === 'log');
  return event;
}

const EARLY_LINES = 50;
let stopSink: (() => void) | null = null;

/**
 * Starts the crash reporter when a DSN is set; its SDK is fetched only then, so the first
 * screen never waits for it. The diagnostic log reaches it from then on, including the lines
 * written while it loads.
 */
export function initCrashReporter(
  dsn: string | undefined,
  load: () => Promise<ReporterSdk> = () => import('@sentry/react-native'),
): Promise<void> {
  if (!dsn || stopSink) return Promise.resolve();
  const early: LogLine[] = [];
  let sdk: ReporterSdk | null = null;
  stopSink = addLogSink((line) => {
    if (sdk) reportLine(sdk, line);
    else if (early.length < EARLY_LINES) early.push(line);
  });
  return load().then(
    (loaded) => {
      loaded.init({
        dsn,
        debug: false,
        sendDefaultPii: false,
        // Only the log's own lines: console, network and navigation crumbs carry addresses.
        beforeBreadcrumb: (breadcrumb) => (breadcrumb.category === 'log' ? breadcrumb : null),
        beforeSend: scrubEvent,
      });
      sdk = loaded;
      for (const line of early.splice(0)) reportLine(loaded, line);
    },
    (e: unknown) => {
      stopSink?.();
      stopSink = null;
      log.warn('Crash reporter could not be loaded', e);
    },
  );
}

/** Stops sending log lines (tests). */
export function stopCrashReporter(): void {
  stopSink?.();
  stopSink = null;
}
