/*
 * Writes each tile as a letter with its photo positions; counts 0 to 6 cover each remainder by
 * three, lone last photo included.
 */
import { groupPhotos } from './photoTiles';

describe('groupPhotos', () => {
  it.each([
    [0, ''],
    [1, 'L0'],
    [2, 'L0 L1'],
    [3, 'L0 P1,2'],
    [4, 'L0 P1,2 L3'],
    [5, 'L0 P1,2 L3 L4'],
    [6, 'L0 P1,2 L3 P4,5'],
  ])('%d photos give %s', (count, expected) => {
    const text = groupPhotos(count)
      .map((t) => (t.kind === 'large' ? `L${t.index}` : `P${t.indexes.join(',')}`))
      .join(' ');
    expect(text).toBe(expected);
  });
});
