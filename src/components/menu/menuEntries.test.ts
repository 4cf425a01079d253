/*
 * Pins down the menu's content: which entries appear, in what order, and where each leads in
 * English and in French. It also checks the encoded subject of the bug mail and the format of the
 * version line.
 */
import { parseConfig } from '@/core/config';
import { mailtoUrl } from '@/core/platform/mail';
import { en } from '@/locales/en';
import { fr } from '@/locales/fr';
import { menuGroups, versionLine } from './menuEntries';

describe('menu entries', () => {
  // Only the host is given, so the home and social addresses expected below are the ones
  // `parseConfig` derives from it.
  const settings = parseConfig({ webHost: 'https://site.example' });
  // Flattens the groups into pairs of title and target: the address for a browser entry, the
  // action's kind for the others.
  const addresses = (t: (k: string) => string) =>
    menuGroups(settings, t)
      .flatMap((g) => g.entries)
      .map((e) => [e.title, e.action.kind === 'browser' ? e.action.url : e.action.kind]);

  it.each([
    ['en', en, '/en/legal'],
    ['fr', fr, '/fr/legal'],
  ])(
    'in %s, the legal pages follow the language and "Top 1000" stays French',
    (_l, table, legal) => {
      const t = (k: string) => (table as Record<string, string>)[k];
      // `toEqual` on the whole list also fixes the order and catches an added entry.
      expect(addresses(t)).toEqual([
        ['Top 1000', 'https://site.example/fr/orvenda/world'],
        ['About Orvenda', 'https://site.example'],
        ['Share the app', 'share'],
        ['Discover the app', 'tutorial'],
        ['Our Method', 'https://site.example/method'],
        ['found-a-bug', 'mail'],
        ['Like us on Facebook', 'https://site.example/social/facebook'],
        ['Follow us on X', 'https://site.example/social/x'],
        ['Follow us on Instagram', 'https://site.example/social/instagram'],
        ['Rate our app', 'review'],
        ['Terms of use', `https://site.example${legal}/terms`],
        ['Privacy policy', `https://site.example${legal}/privacy`],
      ]);
    },
  );

  // The French subject has a no-break space before its question mark, which becomes the two UTF-8
  // bytes `%C2%A0`, where a plain space gives `%20`.
  it.each([
    [en['found-a-bug'], 'mailto:help@x.example?subject=Found%20a%20bug%20%3F'],
    [fr['found-a-bug'], 'mailto:help@x.example?subject=Un%20bug%C2%A0%3F'],
  ])('the bug mail subject %j is percent-encoded', (subject, url) => {
    expect(mailtoUrl('help@x.example', subject)).toBe(url);
  });

  it('writes the version line as the package states it', () => {
    expect(versionLine('2.4.0', '118')).toBe('2.4.0 (118)');
  });
});
