import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';

let enabled = false;

/** Starts the crash reporter; with no DSN it stays off and sends nothing. */
export function initCrashReporter(dsn: string | undefined): void {
  enabled = !!dsn;
  if (!dsn) return;
  Sentry.init({ dsn, debug: false });
}

/** Wraps the root screen so that failures while drawing are reported. */
export function wrapRoot<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  return enabled
    ? (Sentry.wrap(Root as ComponentType<Record<string, unknown>>) as unknown as ComponentType<P>)
    : Root;
}
