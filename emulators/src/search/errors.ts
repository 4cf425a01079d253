import { HttpError } from '../http';

/** An error answer in the search service's own shape. */
export function searchError(status: number, message: string): HttpError {
  return new HttpError(status, message, { message, status });
}

export const badRequest = (message: string) => searchError(400, message);
