import { readFileSync } from 'node:fs';
import { parse, type Font } from 'opentype.js';
import { glyphSdf } from './glyphSdf';
import { ProtoWriter } from './protobuf';

/** Map renderers lay text out on a 24-pixel em. */
const EM_PIXELS = 24;
/**
 * Renderers place a glyph from a "top" measured from an origin above the em box, not from the
 * baseline; this is the distance between the two.
 */
const TOP_ORIGIN = 27;

const FACES = {
  regular: '400Regular/FiraSans_400Regular.ttf',
  italic: '400Regular_Italic/FiraSans_400Regular_Italic.ttf',
  medium: '500Medium/FiraSans_500Medium.ttf',
  bold: '700Bold/FiraSans_700Bold.ttf',
  boldItalic: '700Bold_Italic/FiraSans_700Bold_Italic.ttf',
} as const;

type Face = keyof typeof FACES;

/** Every font stack is drawn in Fira Sans; its first font's name picks the weight and slant. */
export function faceFor(fontstack: string): Face {
  const first = fontstack.split(',')[0].toLowerCase();
  const bold = /bold|black|heavy|semibold/.test(first);
  const italic = /italic|oblique/.test(first);
  if (bold) return italic ? 'boldItalic' : 'bold';
  if (italic) return 'italic';
  return /medium/.test(first) ? 'medium' : 'regular';
}

const fonts = new Map<Face, Font>();
const drawn = new Map<string, Buffer[]>();

function font(face: Face): Font {
  let loaded = fonts.get(face);
  if (!loaded) {
    const file = readFileSync(require.resolve(`@expo-google-fonts/fira-sans/${FACES[face]}`));
    loaded = parse(file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength));
    fonts.set(face, loaded);
  }
  return loaded;
}

/** Whether `start`-`end` is one of the 256-code-point ranges renderers ask for. */
export function isGlyphRange(start: number, end: number): boolean {
  return (
    Number.isInteger(start) &&
    start >= 0 &&
    start % 256 === 0 &&
    end === start + 255 &&
    end <= 65535
  );
}

/** The encoded glyph messages of the code points of a range that the face has. */
function drawRange(face: Face, start: number): Buffer[] {
  const f = font(face);
  const scale = EM_PIXELS / f.unitsPerEm;
  const glyphs: Buffer[] = [];
  for (let code = start; code <= start + 255; code++) {
    if (code >= 0xd800 && code <= 0xdfff) continue;
    const index = f.charToGlyphIndex(String.fromCodePoint(code));
    if (!index) continue;
    const glyph = f.glyphs.get(index);
    const bitmap = glyphSdf(glyph.getPath(0, 0, EM_PIXELS).commands);
    const w = new ProtoWriter().uint(1, code);
    if (bitmap.data.length) w.bytes(2, bitmap.data);
    w.uint(3, bitmap.width)
      .uint(4, bitmap.height)
      .sint(5, bitmap.left)
      .sint(6, bitmap.top - TOP_ORIGIN)
      .uint(7, Math.round((glyph.advanceWidth ?? 0) * scale));
    glyphs.push(w.finish());
  }
  return glyphs;
}

/**
 * The signed-distance glyphs of one range of code points in the renderers' glyph format
 * (glyphs, fontstack, glyph), drawn once per face and range and kept for the run.
 */
export function glyphRange(fontstack: string, start: number): Buffer {
  const face = faceFor(fontstack);
  const key = `${face}:${start}`;
  let glyphs = drawn.get(key);
  if (!glyphs) {
    glyphs = drawRange(face, start);
    drawn.set(key, glyphs);
  }
  return new ProtoWriter()
    .message(1, (stack) => {
      stack.string(1, fontstack).string(2, `${start}-${start + 255}`);
      for (const glyph of glyphs) stack.bytes(3, glyph);
    })
    .finish();
}
