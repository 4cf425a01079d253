import { HttpError } from '../http';

export const invalidArgument = (message: string) =>
  new HttpError(400, message, { error: { code: 400, status: 'INVALID_ARGUMENT', message } });

/** Document ids and collection names: not empty, not "." or "..", no slash, not reserved. */
export function checkSegment(segment: string): void {
  if (segment === '' || segment === '.' || segment === '..') {
    throw invalidArgument(`Invalid path segment "${segment}"`);
  }
  if (segment.includes('/') || /[\u0000-\u001f]/.test(segment)) {
    throw invalidArgument('A path segment cannot hold a slash or a control character');
  }
  if (/^__.*__$/.test(segment)) throw invalidArgument(`Path segment "${segment}" is reserved`);
  if (Buffer.byteLength(segment) > 1500)
    throw invalidArgument('A path segment is longer than 1500 bytes');
}

export interface DocPath {
  path: string;
  /** The collection holding the document ("placeLists/abc/places"). */
  parent: string;
  /** The last collection name ("places"). */
  collectionId: string;
  id: string;
  segments: string[];
}

function segmentsOf(path: string): string[] {
  if (typeof path !== 'string' || path.length === 0) throw invalidArgument('Empty path');
  if (path.length > 6144) throw invalidArgument('Path too long');
  const segments = path.split('/');
  segments.forEach(checkSegment);
  if (segments.length > 100) throw invalidArgument('Path too deep');
  return segments;
}

export function parseDocPath(path: string): DocPath {
  const segments = segmentsOf(path);
  if (segments.length % 2 !== 0) throw invalidArgument(`"${path}" is not a document path`);
  return {
    path,
    parent: segments.slice(0, -1).join('/'),
    collectionId: segments[segments.length - 2],
    id: segments[segments.length - 1],
    segments,
  };
}

export function parseCollectionPath(path: string): string[] {
  const segments = segmentsOf(path);
  if (segments.length % 2 !== 1) throw invalidArgument(`"${path}" is not a collection path`);
  return segments;
}

/**
 * The document path of a request, read from the raw request line: URL parsing would resolve "." and
 * ".." segments away and hide a path that tries to leave its collection.
 */
export function docPathFromRequest(rawUrl: string, prefix: string): DocPath {
  const raw = rawUrl.split('?')[0].slice(prefix.length);
  const segments = raw.split('/').map((s) => {
    try {
      return decodeURIComponent(s);
    } catch {
      throw invalidArgument('Malformed percent-encoding in the path');
    }
  });
  // A decoded segment holding "/" is refused by checkSegment, so joining cannot create new segments.
  segments.forEach(checkSegment);
  return parseDocPath(segments.join('/'));
}
