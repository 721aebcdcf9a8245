/**
 * Draws a code text as a QR symbol: square modules and finder patterns, dark
 * on light, as one SVG path. Text outside Latin-1 goes in byte mode as UTF-8.
 */
import QRCode from 'qrcode';
import { CanvasColors } from '../../common/ui/canvas.colors';
import { argbCss } from '../../common/ui/ui_color';

export type QRErrorLevel = 'L' | 'M' | 'Q' | 'H';

/** The symbol's modules, row by row. */
export interface QRMatrix {
  /** Modules on a side. */
  readonly size: number;
  readonly version: number;
  readonly level: QRErrorLevel;
  /** How the text was put in: byte mode carries UTF-8. */
  readonly modes: readonly string[];
  isDark(row: number, col: number): boolean;
}

export interface QRDrawOptions {
  /** The drawn side length in CSS pixels, quiet zone included; 200 when not given. */
  size?: number;
  /** Error correction; H (the member code's) when not given. */
  level?: QRErrorLevel;
  /** Quiet zone in modules on each side; 2 when not given. */
  margin?: number;
  dark?: string;
  light?: string;
}

export function qrMatrix(text: string, level: QRErrorLevel = 'H'): QRMatrix {
  if (text === '') throw new Error('A QR code needs a text');
  const code = QRCode.create(text, { errorCorrectionLevel: level });
  const modules = code.modules;
  return {
    size: modules.size,
    version: code.version,
    level,
    modes: code.segments.map((s) => s.mode.id),
    isDark: (row, col) => Boolean(modules.get(row, col)),
  };
}

const CSS_COLOR = /^(#[0-9a-fA-F]{3,8}|[a-zA-Z]+|rgba?\([\d\s.,%]+\))$/;

function color(value: string | undefined, fallback: string): string {
  if (value === undefined) return fallback;
  if (!CSS_COLOR.test(value)) throw new Error('A QR colour must be a plain CSS colour');
  return value;
}

/** The symbol as an SVG document. */
export function qrCodeSvg(text: string, options: QRDrawOptions = {}): string {
  const matrix = qrMatrix(text, options.level ?? 'H');
  const margin = Math.max(0, Math.floor(options.margin ?? 2));
  const side = matrix.size + margin * 2;
  const px = options.size ?? 200;
  const dark = color(options.dark, argbCss(CanvasColors.codeDark));
  const light = color(options.light, argbCss(CanvasColors.codeLight));
  let path = '';
  for (let row = 0; row < matrix.size; row++) {
    let col = 0;
    while (col < matrix.size) {
      if (!matrix.isDark(row, col)) {
        col++;
        continue;
      }
      // One run of dark modules in the row becomes one rectangle.
      const start = col;
      while (col < matrix.size && matrix.isDark(row, col)) col++;
      path += `M${start + margin} ${row + margin}h${col - start}v1h${start - col}z`;
    }
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 ${side} ${side}" shape-rendering="crispEdges">` +
    `<rect width="${side}" height="${side}" fill="${light}"/><path fill="${dark}" d="${path}"/></svg>`
  );
}

/** The symbol as a data address for an <img>. */
export function qrCodeDataUrl(text: string, options: QRDrawOptions = {}): string {
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(qrCodeSvg(text, options));
}
