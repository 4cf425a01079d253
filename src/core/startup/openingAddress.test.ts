/*
 * Checks how a web page's opening address is rewritten, first as a pure mapping from address to
 * route path, then through the call that replaces the address. The log is captured around each
 * test because the rewrite writes to it. The replacing call keeps a module-level flag that nothing
 * here resets, so its behaviour is followed step by step in a single test.
 */
import { init } from '@/core/i18n';
import { captureLog } from '@/core/log';
import type { PageAddress } from '@/core/platform/pageAddress';
import { rewriteOpeningAddress, rewrittenOpeningAddress } from './openingAddress';

// The local build's web root is the emulators' address.
const ROOT = 'http://127.0.0.1:8787';

/**
 * Keeps the three fields in agreement: page('/menu', '#about') has an href ending in
 * "/menu#about", the routePart "/menu" and the hash "#about".
 */
function page(routePart: string, hash = ''): PageAddress {
  return { href: `${ROOT}${routePart}${hash}`, routePart, hash };
}

let captured: ReturnType<typeof captureLog>;
beforeAll(() => init('en'));
beforeEach(() => (captured = captureLog()));
afterEach(() => captured.restore());

describe('rewrittenOpeningAddress', () => {
  it.each<[PageAddress, string | null]>([
    [page('/link/places/0/r00002'), '/places/0/r00002'],
    [page('/link/place-lists/L1', '#top'), '/place-lists/L1#top'],
    [page('/placelist/L1?ref=mail'), '/place-lists/L1?ref=mail'],
    [page('/place/1/p00001'), '/places/1/p00001'],
    // Already a route: the page keeps its address and the history is not touched.
    [page('/places/0/r00002'), null],
    [page('/menu'), null],
    [page('/menu', '#about'), null],
    [page('/'), null],
    // A malformed escape opens the not-found route rather than a broken address.
    [page('/link/places/0/%E0%A4%A'), '/unexpected-error'],
  ])('%j → %j', (address, expected) => {
    expect(rewrittenOpeningAddress(address)).toBe(expected);
  });

  it('leaves an address on another web root as it is', () => {
    const other = {
      href: 'https://elsewhere.example/link/places/0/r1',
      routePart: '/link/places/0/r1',
      hash: '',
    };
    expect(rewrittenOpeningAddress(other)).toBeNull();
  });
});

describe('rewriteOpeningAddress', () => {
  it('does nothing without a page address, then rewrites the first page once', () => {
    const replace = jest.fn();
    // A null read returns before the flag is set, so a later call can still rewrite. This step has
    // to come first: after a successful read, the flag would end the call early and the check
    // would prove nothing.
    rewriteOpeningAddress({ read: () => null, replace });
    expect(replace).not.toHaveBeenCalled();
    const read = jest.fn(() => page('/link/places/2/h00001'));
    rewriteOpeningAddress({ read, replace });
    rewriteOpeningAddress({ read, replace });
    expect(read).toHaveBeenCalledTimes(1);
    expect(replace.mock.calls).toEqual([['/places/2/h00001']]);
    expect(captured.lines.map((l) => l.text)).toContain('redirectSystemPath');
  });
});
