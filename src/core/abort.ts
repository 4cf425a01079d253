/** Whether a failure is only a request cancelled by its caller, which nobody needs to hear about. */
export const isAbort = (error: unknown): boolean =>
  error instanceof Error && error.name === 'AbortError';
