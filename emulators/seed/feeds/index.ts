import { Resvg } from '@resvg/resvg-js';
import { publicObjectUrl } from '../../src/files/bucket';
import type { SeedObject, SeedObjectsSource } from '../../src/files/seedObjects';
import { encodeJpeg } from '../../src/images/picture';
import { buildWorld } from '../places/world';
import { COVERS, coverPicturePath, coversFeed, coverSvg } from './covers';
import { placeAwardsFeed } from './placeAwards';

export const PLACE_AWARDS_OBJECT = 'awards/placeAwards.json';
export const COVERS_OBJECT = 'inapp_covers/ads.json';

// The app's setting and default; read by a computed name so the app's build does not inline it.
export const coversToken = (): string =>
  process.env['EXPO_PUBLIC_' + 'COVERS_TOKEN']?.trim() || '00000000-0000-4000-8000-000000000000';

const FONTS = { font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' } };
const json = (value: unknown) => Buffer.from(JSON.stringify(value, null, 1));
const publicToken = () => crypto.randomUUID();

// Drawn once per process: they depend on nothing but the seed.
let pictures: SeedObject[] | null = null;
let awards: Buffer | null = null;
let built: { baseUrl: string; objects: SeedObject[] } | null = null;

// Covers are flat colour and text drawn at the width a 2x phone shows them: at quality 75 a
// JPEG is about a third of the PNG and its text stays clean.
const COVER_QUALITY = 75;

function coverPictures(): SeedObject[] {
  pictures ??= COVERS.flatMap((c) =>
    c.pictures.map((lang) => {
      const drawn = new Resvg(coverSvg(c, lang), FONTS).render();
      return {
        path: coverPicturePath(c, lang),
        content: encodeJpeg(
          { pixels: Buffer.from(drawn.pixels), width: drawn.width, height: drawn.height },
          COVER_QUALITY,
        ),
        contentType: 'image/jpeg',
        token: publicToken(),
      };
    }),
  );
  return pictures;
}

/** The two feeds of the demo world and the covers' pictures; the covers feed reads with its token. */
export const feedsSeed: SeedObjectsSource = {
  name: 'feeds',
  tokenOnly: [COVERS_OBJECT],
  objects(baseUrl) {
    if (built?.baseUrl === baseUrl) return built.objects;
    awards ??= json(placeAwardsFeed(buildWorld()));
    const objects: SeedObject[] = [
      {
        path: PLACE_AWARDS_OBJECT,
        content: awards,
        contentType: 'application/json',
        token: publicToken(),
      },
      {
        path: COVERS_OBJECT,
        content: json(coversFeed((p) => publicObjectUrl(baseUrl, p), baseUrl)),
        contentType: 'application/json',
        token: coversToken(),
      },
      ...coverPictures(),
    ];
    built = { baseUrl, objects };
    return objects;
  },
};
