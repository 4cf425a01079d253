import type { PickSquareImage } from './imagePicker.types';

const MAX_SIDE = 1024;
const QUALITY = 0.2;

function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** The centre square of the picture as a compressed JPEG, the web's stand-in for the crop step. */
async function cropSquare(file: File): Promise<Blob | null> {
  try {
    const bitmap = await createImageBitmap(file);
    const side = Math.min(bitmap.width, bitmap.height);
    const out = Math.min(side, MAX_SIDE);
    const canvas = document.createElement('canvas');
    canvas.width = out;
    canvas.height = out;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(
      bitmap,
      (bitmap.width - side) / 2,
      (bitmap.height - side) / 2,
      side,
      side,
      0,
      0,
      out,
      out,
    );
    bitmap.close();
    return await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', QUALITY));
  } catch {
    // A format the browser cannot draw (HEIC in most): send it as picked.
    return null;
  }
}

/** A file input; the picked picture is cropped to its centre square. */
export const pickSquareImage = (async () => {
  const file = await chooseFile();
  if (!file) return null;
  const cropped = await cropSquare(file);
  return cropped
    ? { file: cropped, contentType: 'image/jpeg' }
    : { file, contentType: file.type || undefined };
}) satisfies PickSquareImage;
