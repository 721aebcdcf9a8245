/*
 * Checks the crop and the picking of a photo without a real canvas. The crop is the largest
 * centred square, so 4000 x 3000 loses 500 on the left and right; an odd difference gives a half
 * pixel, as 301 x 300 does.
 */
import { describe, expect, it } from 'vitest';
import { PhotoPicks, sourceSquare, type PhotoCanvas } from './image.upload.logic';

describe('sourceSquare', () => {
  it.each([
    { w: 4000, h: 3000, square: { left: 500, top: 0, side: 3000 } },
    { w: 3000, h: 4000, square: { left: 0, top: 500, side: 3000 } },
    { w: 800, h: 800, square: { left: 0, top: 0, side: 800 } },
    { w: 301, h: 300, square: { left: 0.5, top: 0, side: 300 } },
    { w: 100, h: 200, square: { left: 0, top: 50, side: 100 } },
  ])('$w x $h', ({ w, h, square }) => {
    expect(sourceSquare(w, h)).toEqual(square);
  });
});

describe('PhotoPicks', () => {
  // Stands in for the canvas: a file's text serves as its name, sets how long decoding takes, and
  // comes back as the encoded bytes, so a result shows which pick it came from.
  function canvas(delays: Record<string, number>): PhotoCanvas {
    return {
      async decode(file) {
        const name = await file.text();
        await new Promise((r) => setTimeout(r, delays[name] ?? 0));
        return { width: 10, height: 10, source: { name } as unknown as CanvasImageSource };
      },
      async encode(source) {
        return new Blob([(source as unknown as { name: string }).name]);
      },
    };
  }

  it('a second pick replaces the first, even when the first finishes later', async () => {
    // The first pick decodes 30 ms, the second at once, so the first finishes after being replaced
    // and must resolve to null, not to its photo.
    const picks = new PhotoPicks(canvas({ first: 30, second: 0 }));
    const first = picks.process(new Blob(['first']));
    const second = picks.process(new Blob(['second']));
    const done = await second;
    expect(new TextDecoder().decode(done!.jpeg)).toBe('second');
    expect(await first).toBeNull();
  });

  it('an empty encoding fails', async () => {
    const picks = new PhotoPicks({ ...canvas({}), encode: async () => new Blob([]) });
    await expect(picks.process(new Blob(['x']))).rejects.toThrow('could not be encoded');
  });
});
