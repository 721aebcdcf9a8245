/*
 * Reads the style sheet's text and compares its colour tokens with the constants used in code, so
 * a change on one side alone fails here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ColorUtils } from '../color_utils';
import { CanvasColors } from './canvas.colors';

// The colours a canvas or a library needs as numbers are the tokens' colours, not copies that drift.
const tokens = readFileSync(new URL('../../ui/tokens.css', import.meta.url), 'utf8');
/**
 * Gives the text between the colon and the semicolon, or undefined when the token is absent; the
 * `toBeDefined` check below reports that case.
 */
const token = (name: string) => new RegExp(`--color-${name}:\\s*([^;]+);`).exec(tokens)?.[1];

describe('canvas colours match their tokens', () => {
  it.each([
    ['white', CanvasColors.white, 'white'],
    ['black', CanvasColors.black, 'black'],
    ['QR dark', CanvasColors.codeDark, 'black'],
    ['QR light', CanvasColors.codeLight, 'white'],
    ['loader blue', CanvasColors.loader[0], 'sky'],
    ['share XS yellow', CanvasColors.share[0], 'tier-xs'],
    ['share XV teal', CanvasColors.share[2], 'tier-xv'],
    ['share navy', CanvasColors.share[7], 'navy'],
    ['share year text', CanvasColors.shareYear, 'white-70'],
    ['share text', CanvasColors.shareText, 'white'],
    ['share shadow', CanvasColors.shareShadow, 'black-54'],
  ])('%s', (_what, colour, name) => {
    const value = token(name);
    expect(value).toBeDefined();
    // Numbers are already ARGB; canvas texts go through the same parser as the token, so
    // differences in notation do not matter.
    const want = typeof colour === 'number' ? colour : ColorUtils.parseColor(colour);
    expect(ColorUtils.parseColor(value)).toBe(want);
  });
});
