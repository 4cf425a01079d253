export interface PickedImage {
  /** A local file address (phones), or the picture itself (the web). */
  file: string | Blob;
  contentType?: string;
}

/** Picks one picture from the library, cropped square; null when the user cancelled. */
export type PickSquareImage = () => Promise<PickedImage | null>;
