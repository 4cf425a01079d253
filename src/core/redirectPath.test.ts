/*
 * Checks link rewriting at two levels: the prefix replacement itself, then the router hook around
 * it, which turns a failure into a path no route has. Fixed tables pin the known link forms; after
 * them, seeded random links go through the hook, the route table and the parameter readers in one
 * chain. Both functions write to the log, so it is captured afresh for each test and restored
 * afterwards.
 */
import { init } from '@/core/i18n';
import { captureLog } from '@/core/log';
import { parsePlaceTypeString, placeHref } from '@/core/places';
import { arrayRouteParam, numberRouteParam, stringRouteParam } from '@/core/routeParams';
import { matchRoute } from '@/test/routeTable';
import { redirectPath, redirectSystemPath, UNEXPECTED_ERROR_PATH } from './redirectPath';

/**
 * Handed to `redirectPath` as its web root; `redirectSystemPath` takes no root and uses the
 * configured one.
 */
const ROOT = 'https://www.orvenda.com';

beforeAll(() => init('en'));

let captured: ReturnType<typeof captureLog>;
beforeEach(() => (captured = captureLog()));
afterEach(() => captured.restore());

describe('redirectPath', () => {
  it.each([
    [`${ROOT}/link/places/0/r00002`, '/places/0/r00002'],
    [`${ROOT}/link/place-lists/L1`, '/place-lists/L1'],
    [`${ROOT}/link/places/0/gid:ChIJ3F`, '/places/0/gid:ChIJ3F'],
    ['/link/place/2/h00001', '/places/2/h00001'],
    [`${ROOT}/place/1/p00001`, '/places/1/p00001'],
    ['/placelist/L1', '/place-lists/L1'],
    ['/link/placelist/L1?ref=mail', '/place-lists/L1?ref=mail'],
    ['/places/0/r00002', '/places/0/r00002'],
    ['/place-lists/L1', '/place-lists/L1'],
    ['/places/0/link-1', '/places/0/link-1'],
    ['/menu', '/menu'],
    [`${ROOT}/link/places/0/r1?utm=x#top`, '/places/0/r1?utm=x#top'],
    ['orvenda://link/places/0/r1', '/places/0/r1'],
    ['orvenda://place-lists/L1', '/place-lists/L1'],
    // Another scheme or host form is not shortened.
    ['http://www.orvenda.com/link/places/0/r1', 'http://www.orvenda.com/link/places/0/r1'],
    ['https://orvenda.com/link/places/0/r1', 'https://orvenda.com/link/places/0/r1'],
    ['/a/link/places/0/r1', '/a/link/places/0/r1'],
  ])('%s → %s', (incoming, expected) => {
    expect(redirectPath(incoming, ROOT)).toBe(expected);
  });

  it('writes what it rewrote to the diagnostic log', () => {
    redirectPath('/placelist/L1', ROOT);
    expect(captured.lines).toContainEqual({
      level: 'warn',
      text: 'redirectPath',
      detail: { from: '/placelist/L1', to: '/place-lists/L1' },
    });
  });
});

describe('redirectSystemPath', () => {
  it('rewrites with the configured web root and logs the launch flag', () => {
    expect(redirectSystemPath({ path: '/link/places/1/p00001', initial: true })).toBe(
      '/places/1/p00001',
    );
    // The hook logs before it calls `redirectPath`, so its own line comes first and the rewrite's
    // line follows.
    expect(captured.lines[0]).toEqual({
      level: 'warn',
      text: 'redirectSystemPath',
      detail: { path: '/link/places/1/p00001', initial: true },
    });
  });

  it('opens the not-found path when the rewrite throws', () => {
    // A string by type only: the first prefix test calls `startsWith`, which throws inside the
    // hook's try block.
    const broken = {
      startsWith: () => {
        throw new Error('boom');
      },
    } as unknown as string;
    expect(redirectSystemPath({ path: broken, initial: false })).toBe(UNEXPECTED_ERROR_PATH);
    expect(matchRoute(UNEXPECTED_ERROR_PATH).route).toBe('+not-found');
  });

  // `decodeURI` throws on an escape cut short ("%A", "%") and on an incomplete UTF-8 sequence
  // ("%E0%A4"). It reads the whole route path, so a bad escape in the query fails the link too.
  it.each([
    '/link/places/0/%E0%A4%A',
    `${ROOT}/link/place-lists/%`,
    '/places/0/r00005/photos?images=%E0%A4',
  ])('takes a malformed escape in %s for a failed rewrite', (path) => {
    expect(redirectSystemPath({ path, initial: true })).toBe(UNEXPECTED_ERROR_PATH);
  });
});

/** A small seeded generator (mulberry32), so a failing case can be replayed. */
function random(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product; a plain `*` would round large products and
    // change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so `pick` stays within its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('random links', () => {
  // One generator feeds every choice below, so an added draw, or a piece added to a list, changes
  // the links that follow and a failing case no longer replays.
  const next = random(20261224);
  const pick = <T>(items: readonly T[]) => items[Math.floor(next() * items.length)];
  const PIECES = [
    'link',
    'places',
    'place',
    'placelist',
    'place-lists',
    '0',
    '1',
    '2',
    '7',
    'hotel',
    'gid:ChIJ',
    'r00002',
    '..',
    '.',
    '',
    '%',
    '%2F',
    '%E0%A4%A',
    '?',
    '#',
    '&',
    '=',
    ' ',
    'é',
    '😍',
    'photos',
    'add-to-list',
    'edit',
    'tuto',
    'legal',
    'auth',
    '(tabs)',
    '[placeId]',
    '\\',
    ':',
    '//',
  ] as const;
  const PREFIXES = ['', '/', `${ROOT}`, 'https://orvenda.com', 'orvenda://', 'http://', 'exp://x'];
  const randomPath = () => {
    let text = pick(PREFIXES);
    const n = Math.floor(next() * 6);
    for (let i = 0; i < n; i++) text += (next() < 0.8 ? '/' : '') + pick(PIECES);
    if (next() < 0.3) text += `?${pick(PIECES)}=${pick(PIECES)}&index=${pick(PIECES)}`;
    return text;
  };

  it('never throw and open only a real route or the not-found screen', () => {
    const placeRoutes = new Set([
      'places/[placeType]/[placeId]/index',
      'places/[placeType]/[placeId]/photos',
      'places/[placeType]/[placeId]/add-to-list',
    ]);
    for (let i = 0; i < 10_000; i++) {
      const incoming = randomPath();
      const out = redirectSystemPath({ path: incoming, initial: next() < 0.5 });
      expect(typeof out).toBe('string');
      // A whole address is left to the router, which opens its path or nothing known.
      const routePath = out.startsWith('/')
        ? out
        : (() => {
            try {
              return new URL(out).pathname;
            } catch {
              // Text with no scheme, such as "link/places", does not parse as an address and is
              // matched as "/".
              return '/';
            }
          })();
      const match = matchRoute(routePath);
      if (match.route === '+not-found') continue;
      // Whatever opened is a route file of the app, and only a link form changes the path.
      if (
        !/^(https:\/\/www\.orvenda\.com|orvenda:\/\/|\/link|\/place\/|\/placelist\/)/.test(incoming)
      ) {
        // Empty text is the exception because the hook turns an empty rewrite into "/".
        expect(out).toBe(incoming === '' ? '/' : incoming);
      }
      if (placeRoutes.has(match.route)) {
        // The type segment may be any of the pieces, yet once a place route has matched it must
        // parse to one of the three kinds.
        const kind = parsePlaceTypeString(match.params.placeType);
        expect([0, 1, 2]).toContain(kind);
        const href = placeHref({ objectID: match.params.placeId, type: kind });
        expect(href.params.placeId).toBe(match.params.placeId);
        // The base address only lets a bare path parse. `getAll` gives an empty array for a
        // missing parameter, so the readers below are tried with nothing, with junk such as
        // "hotel" and with real numbers.
        const query = new URL(routePath, 'http://x').searchParams;
        const index = numberRouteParam(query.getAll('index'));
        expect(Number.isFinite(index)).toBe(true);
        expect(Array.isArray(arrayRouteParam(query.getAll('images')))).toBe(true);
        expect(typeof stringRouteParam(match.params.placeId)).toBe('string');
      }
    }
  });
});
