import type { Page } from '@playwright/test';

/**
 * The colours [r, g, b] of a screenshot at points given in CSS pixels. The browser decodes the
 * picture itself, once, so no image library is needed.
 */
export function pixelsAt(page: Page, png: Buffer, points: readonly { x: number; y: number }[]) {
  return page.evaluate(
    async ({ data, points }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const scale = image.naturalWidth / window.innerWidth;
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
      return points.map(({ x, y }) => {
        const i = (Math.round(y * scale) * canvas.width + Math.round(x * scale)) * 4;
        return [pixels[i], pixels[i + 1], pixels[i + 2]] as const;
      });
    },
    { data: png.toString('base64'), points },
  );
}

/** The colour [r, g, b] of a screenshot at a point given in CSS pixels. */
export async function pixelAt(page: Page, png: Buffer, x: number, y: number) {
  const [colour] = await pixelsAt(page, png, [{ x, y }]);
  return colour;
}
