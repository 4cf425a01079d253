/** One tile of a place's photo strip: a large square, or a column of two small photos. */
export type PhotoTile =
  { kind: 'large'; index: number } | { kind: 'pair'; indexes: [number, number] };

/**
 * Photos grouped by position: every third one from the first gets a large tile, the next two share
 * a column, and a photo that would be alone in its column gets a large tile instead.
 */
export function groupPhotos(count: number): PhotoTile[] {
  const tiles: PhotoTile[] = [];
  for (let i = 0; i < count; i++) {
    if (i % 3 === 0) tiles.push({ kind: 'large', index: i });
    else if (i % 3 === 1) {
      tiles.push(
        i === count - 1 ? { kind: 'large', index: i } : { kind: 'pair', indexes: [i, i + 1] },
      );
    }
  }
  return tiles;
}
