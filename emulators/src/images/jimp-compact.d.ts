// The few calls the image server makes of the library, which ships without its types.
declare module 'jimp-compact' {
  class Jimp {
    static readonly MIME_JPEG: string;
    static read(data: Buffer): Promise<Jimp>;
    /** The library's encoders by MIME type; the JPEG one answers at once. */
    static readonly encoders: Record<string, (image: Jimp) => Buffer>;
    readonly bitmap: { data: Buffer; width: number; height: number };
    constructor(bitmap: { data: Buffer; width: number; height: number });
    quality(n: number): this;
    getBufferAsync(mime: string): Promise<Buffer>;
  }
  export default Jimp;
}
