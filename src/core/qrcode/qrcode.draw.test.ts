/*
 * Checks the QR drawing at two levels: the module matrix with its encoding modes, and the SVG text
 * made from it.
 */
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { qrCodeDataUrl, qrCodeSvg, qrMatrix } from './qrcode.draw';

/**
 * 68 characters, all within QR's alphanumeric set; lower-case hex digits would need byte mode.
 */
const MEMBER_CODE = '/ZL/' + '0123456789ABCDEF'.repeat(4);

describe('drawing a code', () => {
  it('draws the member code at level H, all of it in alphanumeric mode', () => {
    const m = qrMatrix(MEMBER_CODE);
    expect(m.level).toBe('H');
    expect(m.modes).toEqual(['Alphanumeric']);
    // Version 1 has 21 modules on a side, and each version adds 4.
    expect(m.size).toBe(17 + 4 * m.version);
  });

  it('puts multibyte text in byte mode as UTF-8', () => {
    const text = '5001/A3/VIP/樓座F7/動作';
    const code = QRCode.create(text, { errorCorrectionLevel: 'H' });
    const bytes = code.segments.flatMap((s) => [...((s as unknown as { data: Uint8Array }).data ?? [])]);
    expect(qrMatrix(text).modes).toContain('Byte');
    expect(Buffer.from(bytes).toString('utf8')).toContain('樓座F7/動作');
  });

  it('draws square modules with square finder patterns inside the quiet zone', () => {
    const m = qrMatrix(MEMBER_CODE);
    const svg = qrCodeSvg(MEMBER_CODE, { size: 240, margin: 2 });
    expect(svg).toContain('width="240" height="240"');
    // A margin of 2 on both sides adds 4 to the view box.
    expect(svg).toContain(`viewBox="0 0 ${m.size + 4} ${m.size + 4}"`);
    // The top-left finder: a 7-module run on its first row, then 1 + 1 either side of the light ring.
    expect(svg).toContain('M2 2h7v1h-7z');
    // The finder's second row is dark in columns 0 and 6, drawn at x 2 and 8 after the margin.
    expect(svg).toContain('M2 3h1v1h-1zM8 3h1v1h-1z');
    expect(svg).toContain('fill="#000000"');
    expect(svg).toContain('fill="#ffffff"');
  });

  it('gives an image address and refuses what is not a colour', () => {
    expect(qrCodeDataUrl('A')).toMatch(/^data:image\/svg\+xml;charset=utf-8,%3Csvg/);
    // Colours go into SVG attributes as they are, so quotes and angle brackets must be refused.
    expect(() => qrCodeSvg('A', { dark: '"/><script>' })).toThrow(/colour/);
    expect(() => qrMatrix('')).toThrow(/needs a text/);
  });
});
