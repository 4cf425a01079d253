// Stands in for zod's ahead-of-time compiler (`z.compile`, `withParser`), which the app never
// uses: it parses with the runtime parser, yet the package's index pulls the compiler into every
// bundle. Each name is kept so that importing modules still link; using one fails plainly.
function unavailable() {
  throw new Error('The zod compiler is not part of this app');
}

export const INVALID = Symbol.for('zod.compile.invalid');
export class ZodCompileAsyncError extends Error {}
export class ZodCompileUnsupportedError extends Error {}
export const compile = unavailable;
export const withParser = unavailable;
export const compileFn = unavailable;
