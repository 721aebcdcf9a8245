/**
 * The profile picture's processing: the centre square of the picked picture,
 * drawn at 512 x 512 and encoded as JPEG once per picked picture. The browser's
 * canvas does the drawing; the square and the "newest pick wins" rule are here.
 */
export const PHOTO_SIDE = 512;
export const PHOTO_JPEG_QUALITY = 0.8;

export interface SourceSquare {
  left: number;
  top: number;
  side: number;
}

/** The centre square of a w x h picture (fractional halves allowed). */
export function sourceSquare(w: number, h: number): SourceSquare {
  const side = Math.min(w, h);
  return { left: w > h ? (w - h) / 2 : 0, top: h > w ? (h - w) / 2 : 0, side };
}

/** What the browser gives for drawing and encoding; tests give their own. */
export interface PhotoCanvas {
  decode(file: Blob): Promise<{ width: number; height: number; source: CanvasImageSource; close?: () => void }>;
  /** Draws the square of the source onto a 512 x 512 canvas and encodes it. */
  encode(source: CanvasImageSource, square: SourceSquare): Promise<Blob>;
}

export const browserPhotoCanvas: PhotoCanvas = {
  async decode(file) {
    const bitmap = await createImageBitmap(file);
    return { width: bitmap.width, height: bitmap.height, source: bitmap, close: () => bitmap.close() };
  },
  encode(source, square) {
    const canvas = document.createElement('canvas');
    canvas.width = PHOTO_SIDE;
    canvas.height = PHOTO_SIDE;
    const g = canvas.getContext('2d');
    if (!g) return Promise.reject(new Error('No canvas to draw the photo on'));
    g.drawImage(source, square.left, square.top, square.side, square.side, 0, 0, PHOTO_SIDE, PHOTO_SIDE);
    return new Promise((resolve, reject) =>
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The photo could not be encoded'))), 'image/jpeg', PHOTO_JPEG_QUALITY),
    );
  },
};

export interface ProcessedPhoto {
  jpeg: Uint8Array;
  /** An object address of the JPEG, for the preview. */
  previewUrl: string;
}

/** Keeps the newest pick: a slower earlier pick that finishes later is dropped. */
export class PhotoPicks {
  private generation = 0;
  constructor(private readonly canvas: PhotoCanvas = browserPhotoCanvas) {}

  async process(file: Blob): Promise<ProcessedPhoto | null> {
    const mine = ++this.generation;
    const picture = await this.canvas.decode(file);
    try {
      const blob = await this.canvas.encode(picture.source, sourceSquare(picture.width, picture.height));
      const jpeg = new Uint8Array(await blob.arrayBuffer());
      if (jpeg.length === 0) throw new Error('The photo could not be encoded');
      if (mine !== this.generation) return null;
      return { jpeg, previewUrl: URL.createObjectURL(blob) };
    } finally {
      picture.close?.();
    }
  }
}
