import type { Page } from '@playwright/test';

/**
 * The colour [r, g, b] of a screenshot at a point given in CSS pixels. The browser decodes the
 * picture itself, so no image library is needed.
 */
export async function pixelAt(page: Page, png: Buffer, x: number, y: number) {
  return page.evaluate(
    async ({ data, x, y }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const scale = image.naturalWidth / window.innerWidth;
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const [r, g, b] = context.getImageData(
        Math.round(x * scale),
        Math.round(y * scale),
        1,
        1,
      ).data;
      return [r, g, b] as const;
    },
    { data: png.toString('base64'), x, y },
  );
}
