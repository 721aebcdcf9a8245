/** Paints the share picture's commands on a 1000 x 1000 canvas (browser only). */
import { argbCss } from '../../common/ui/ui_color';
import { PlovaneApp } from '../../core/app/plovane.app';
import { PlovaneBase } from '../../core/plovane.base';
import { assetUrl } from '../../ui/assets';
import { PICTURE_SIDE, type DrawCommand, type Font, type Measure } from './share.picture';

/**
 * Leaves out letter spacing and line height, which callers handle themselves. Size 18 and weight
 * 900 give "900 18px system-ui, sans-serif".
 */
function fontCss(font: Font): string {
  return `${font.weight} ${font.size}px system-ui, sans-serif`;
}

/**
 * Resolves once the picture is decoded, so its natural size is known and it can be drawn at once;
 * a broken picture rejects.
 */
function loadElement(src: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.decoding = 'async';
  img.src = src;
  return img.decode().then(() => img);
}

/** A network picture through the image cache; a failed fetch or decode fails the drawing. */
async function loadNetworkImage(url: string): Promise<HTMLImageElement> {
  // Works without a running app too, in which case the request carries no extra headers.
  const app = PlovaneApp.isSet ? PlovaneApp.I : null;
  const file = await PlovaneBase.imageCache.getSingleFile(url, { headers: app ? app.headers() : {} });
  // slice copies the bytes into a buffer of their own, since .buffer on a view would hand over the
  // whole underlying buffer. Drawing from a blob address also keeps the canvas exportable; a
  // cross-origin picture loaded without CORS would make toBlob throw.
  const objectUrl = URL.createObjectURL(new Blob([file.bytes.slice().buffer], { type: file.contentType ?? 'image/jpeg' }));
  try {
    // The await matters: returning the bare promise would run the finally block, and revoke the
    // address, before the picture had loaded.
    return await loadElement(objectUrl);
  } finally {
    URL.revokeObjectURL(objectUrl);
  }
}

/**
 * Sets font and letter spacing on the context and leaves them there. Line breaks count as given
 * and maxWidth is ignored, so text must be wrapped beforehand.
 */
export function canvasMeasure(g: CanvasRenderingContext2D): Measure {
  return (text, font) => {
    g.font = fontCss(font);
    g.letterSpacing = `${font.letterSpacing ?? 0}px`;
    const lines = text.split('\n');
    const width = Math.max(0, ...lines.map((l) => g.measureText(l).width));
    // The default of 1.2 has to match the one in paintPicture, or text placed from the bottom edge
    // would shift. Three lines of size 18 at 1.35 are 72.9 high.
    return { width, height: lines.length * font.size * (font.lineHeight ?? 1.2) };
  };
}

export function newPictureCanvas(): { canvas: HTMLCanvasElement; g: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = PICTURE_SIDE;
  canvas.height = PICTURE_SIDE;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('No canvas to draw the picture on');
  return { canvas, g };
}

function roundRect(g: CanvasRenderingContext2D, r: { left: number; top: number; width: number; height: number }, radius: number): void {
  g.beginPath();
  g.roundRect(r.left, r.top, r.width, r.height, radius);
}

/** A record's poster, or the no-image picture when the poster cannot be had, as the pages show it. */
async function loadPoster(url: string, noImage: string | null): Promise<HTMLImageElement> {
  try {
    return await loadNetworkImage(url);
  } catch (err) {
    // With no replacement, or when the replacement is what just failed, a second attempt is
    // pointless and the first error goes up.
    if (noImage === null || noImage === url) throw err;
    return loadNetworkImage(noImage);
  }
}

/**
 * Paints the commands in order; every picture is fetched first, so a failure
 * leaves nothing half drawn. A poster that fails is drawn as the no-image picture.
 */
export async function paintPicture(commands: readonly DrawCommand[], logo: string, noImage: string | null = PlovaneBase.I?.imagePath(null) ?? null): Promise<Blob> {
  // Keyed by address, so a first poster that is also the background is loaded once.
  const images = new Map<string, HTMLImageElement>();
  for (const c of commands) {
    if ((c.kind === 'poster' || c.kind === 'posterBackground') && !images.has(c.image)) images.set(c.image, await loadPoster(c.image, noImage));
  }
  // The logo has no replacement: if it fails, the whole picture fails.
  const logoImage = await loadElement(assetUrl(logo));
  const { canvas, g } = newPictureCanvas();
  for (const c of commands) {
    // Paired with the restore after the switch, so rotation, blur, opacity and clip of one command
    // do not reach the next.
    g.save();
    switch (c.kind) {
      case 'fill':
        g.fillStyle = argbCss(c.color);
        g.fillRect(0, 0, PICTURE_SIDE, PICTURE_SIDE);
        break;
      case 'posterBackground': {
        const img = images.get(c.image)!;
        // The largest centred square of the poster is stretched over the canvas. From 560 x 800
        // that is a 560 square starting 120 down.
        const side = Math.min(img.naturalWidth, img.naturalHeight);
        g.filter = `blur(${c.blur}px)`;
        g.globalAlpha = c.opacity;
        g.drawImage(img, (img.naturalWidth - side) / 2, (img.naturalHeight - side) / 2, side, side, 0, 0, PICTURE_SIDE, PICTURE_SIDE);
        break;
      }
      case 'logo':
        // Keeps the logo's proportions: 400 x 100 at width 500 becomes 125 high. The max avoids
        // dividing by a natural width of zero.
        g.drawImage(logoImage, c.left, c.top, c.width, (logoImage.naturalHeight * c.width) / Math.max(1, logoImage.naturalWidth));
        break;
      case 'text': {
        g.font = fontCss(c.font);
        g.letterSpacing = `${c.font.letterSpacing ?? 0}px`;
        g.textBaseline = 'top';
        // After this the origin is the turning point, so left and top count from there along the
        // turned axes.
        if (c.rotate) {
          g.translate(c.rotate.originX, c.rotate.originY);
          g.rotate(c.rotate.angle);
        }
        const lineHeight = c.font.size * (c.font.lineHeight ?? 1.2);
        const lines = c.text.split('\n');
        const blockWidth = Math.max(0, ...lines.map((l) => g.measureText(l).width));
        lines.forEach((line, i) => {
          // Right alignment is against the widest line, not the canvas edge: in a 420 wide block a
          // line of 300 starts 120 further right.
          const x = c.align === 'right' ? c.left + blockWidth - g.measureText(line).width : c.left;
          const y = c.top + i * lineHeight;
          if (c.stroke) {
            g.strokeStyle = c.color;
            g.lineWidth = c.stroke;
            g.strokeText(line, x, y);
          } else {
            g.fillStyle = c.color;
            g.fillText(line, x, y);
          }
        });
        break;
      }
      case 'poster': {
        // The inner save limits the blur to the shadow; without its restore the poster itself
        // would be drawn blurred.
        g.save();
        g.filter = `blur(${c.shadow.blur}px)`;
        g.fillStyle = c.shadow.color;
        roundRect(g, c.rect, c.radius);
        g.fill();
        g.restore();
        roundRect(g, c.rect, c.radius);
        // Rounds the poster's corners; the restore after the switch lifts the clip again.
        g.clip();
        g.drawImage(images.get(c.image)!, c.rect.left, c.rect.top, c.rect.width, c.rect.height);
        break;
      }
    }
    g.restore();
  }
  // toBlob reports a failed encoding as null instead of throwing, so null or an empty blob is
  // turned into a rejection here.
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b && b.size > 0 ? resolve(b) : reject(new Error('The picture could not be encoded'))), 'image/png'));
}
