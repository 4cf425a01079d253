import { Resvg } from '@resvg/resvg-js';
import { publicObjectUrl } from '../../src/files/bucket';
import type { SeedObject, SeedObjectsSource } from '../../src/files/seedObjects';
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

function coverPictures(): SeedObject[] {
  pictures ??= COVERS.flatMap((c) =>
    c.pictures.map((lang) => ({
      path: coverPicturePath(c, lang),
      content: Buffer.from(new Resvg(coverSvg(c, lang), FONTS).render().asPng()),
      contentType: 'image/png',
      token: publicToken(),
    })),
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
