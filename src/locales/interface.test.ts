/*
 * Holds the English and French interface tables to each other and to chosen texts. Keys and
 * placeholders are compared across the whole tables, while wording, line breaks and paths are
 * pinned for selected keys. The tables are read directly, and a small local helper fills the
 * placeholders.
 */
import { en, isInterfaceKey } from '@/locales/en';
import { fr } from '@/locales/fr';

/**
 * A name missing from the values is written as "undefined", so a misnamed placeholder fails the
 * comparison. With { count: 3 }, "%{count} lieux dans cette liste" becomes "3 lieux dans cette
 * liste".
 */
const fill = (text: string, values: Record<string, string | number>) =>
  text.replace(/%\{(\w+)\}/g, (_, name: string) => String(values[name]));

/**
 * Sorted, because a translation may need its placeholders in another order. Repeats are kept, so a
 * placeholder used twice in one language and once in the other counts as a difference. match gives
 * null when there is none, hence the empty list.
 */
const placeholders = (text: string) => (text.match(/%\{\w+\}/g) ?? []).sort();

describe('interface string table', () => {
  const keys = Object.keys(en);

  it('holds the 220 keys of the interface table', () => {
    expect(keys).toHaveLength(220);
  });

  it('gives French the same keys as English', () => {
    expect(Object.keys(fr).sort()).toEqual([...keys].sort());
  });

  it('keeps every placeholder of the English texts in French', () => {
    // The differing keys are collected, so a failure names them all at once. The first filter also
    // narrows the plain strings of Object.keys to keys that can index both tables.
    const lost = keys
      .filter(isInterfaceKey)
      .filter((key) => placeholders(fr[key]).join() !== placeholders(en[key]).join());
    expect(lost).toEqual([]);
  });

  it.each([
    ['Forget Password', 'Forget Password ?'],
    ['Please check your inbox X', 'Please check your inbox %{email}'],
    ['diner', 'Dinner'],
    ['Some features may be unavailable', 'Some features may be unavailable.'],
    [
      'No list has been added',
      'Create and share your personalised lists to organise and revisit your favourite restaurants, pastry shops, and hotels from Orvenda\u2019s curated selection.',
    ],
  ] as const)('gives %s its English text', (key, text) => {
    expect(en[key]).toBe(text);
  });

  it.each([
    ['breakfast', 'matin'],
    ['lunch', 'midi'],
    ['diner', 'soir'],
    ['Area', 'Lieux'],
    ['Filter', 'Filtres'],
    ['Welcome', 'Bonjour'],
    ['Open today for', "Ouvert aujourd'hui pour"],
    ['Monday', 'lundi'],
    ['X results in this location', '%{count} lieux de Orvenda à cet emplacement'],
    ['X places in this list', '%{count} lieux dans cette liste'],
  ] as const)('translates %s as %s', (key, text) => {
    expect(fr[key]).toBe(text);
  });

  it.each([
    ['en', 'until 22:30', 'opens at 19:30'],
    ['fr', "jusqu'à 22:30", 'ouvre à 19:30'],
  ] as const)('fills the time of the next opening change in %s', (language, until, opensAt) => {
    const table = language === 'en' ? en : fr;
    expect(fill(table['until X'], { time: '22:30' })).toBe(until);
    expect(fill(table['opens at X'], { time: '19:30' })).toBe(opensAt);
  });

  it('fills the count of a list in both languages', () => {
    expect(fill(en['X places in this list'], { count: 3 })).toBe('3 places in this list');
    expect(fill(fr['X places in this list'], { count: 3 })).toBe('3 lieux dans cette liste');
  });

  // An ordinary space looks the same in an editor but lets the line break between the number and
  // its word; the escape makes the difference visible.
  it('puts a no-break space between 30 and listes', () => {
    expect(fr['placelist-limit-desc']).toContain('30\u00A0listes');
  });

  it('gives the legal pages a path per language, for any web root', () => {
    expect(en['privacy-url']).toBe('/en/legal/privacy');
    expect(en['terms-url']).toBe('/en/legal/terms');
    expect(fr['privacy-url']).toBe('/fr/legal/privacy');
    expect(fr['terms-url']).toBe('/fr/legal/terms');
  });

  it.each([
    'closed',
    'place(s)',
    "the world's best selection",
    'Once deleted, the list will be permanently removed and cannot be restored.',
    'Once remove, the shared list will be addable with the list link.',
  ])('leaves %s out of both tables', (key) => {
    // The key is wrapped in an array because toHaveProperty reads a bare string as a path split at
    // its dots, and some of these keys end with a full stop.
    expect(en).not.toHaveProperty([key]);
    expect(fr).not.toHaveProperty([key]);
  });

  it.each([1, 2, 3, 4, 5, 6, 7] as const)(
    'breaks the lines of tutorial step %i as written',
    (step) => {
      const key = `tuto-step-${step}-desc` as const;
      // The descriptions of steps 1, 6 and 7 must hold a line break in both languages, and those
      // of steps 2 to 5 must not.
      const broken = [1, 6, 7].includes(step);
      expect(en[key].includes('\n')).toBe(broken);
      expect(fr[key].includes('\n')).toBe(broken);
      expect(en[`tuto-step-${step}-title` as const]).not.toContain('\n');
    },
  );

  // The check is mostly made by the compiler: if the key ever became valid, the expected type
  // error would vanish and type checking would fail.
  it('types the keys as a closed set', () => {
    // @ts-expect-error a key outside the table is refused
    expect(fr['place(s)']).toBeUndefined();
  });

  it("titles tutorial step 3 with the world's top 1,000", () => {
    expect(en['tuto-step-3-title']).toBe("Top 1,000 World's Best Restaurants");
  });
});
