/*
 * Checks the pure rules behind the first-time pages with tables of inputs and results: the steps
 * of each tutorial, the step a scroll position shows, when the button works, and which picture and
 * question are chosen. Nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { TUTORIALS, biometricQuestion, canFinish, stepAt, stepPicture } from './first.time.model';

describe('tutorials', () => {
  it('the free tutorial has three steps, the others six; Sylvent shows the XV steps', () => {
    expect(TUTORIALS.free.steps).toEqual(['free_step1', 'free_step2', 'free_step3']);
    expect(TUTORIALS.XV.steps).toHaveLength(6);
    expect(TUTORIALS.sylvent.steps).toEqual(TUTORIALS.XV.steps);
    expect(TUTORIALS.XS.steps[5]).toBe('xs_step6');
    expect(TUTORIALS.XS.pictureWidth).toBe(0.75);
  });

  // Positions round to the nearest step and are then held within 0 and 2: 0.6 gives 1, while 7
  // gives 2 and -1 gives 0.
  it.each([
    [null, 0],
    [0.4, 0],
    [0.6, 1],
    [2, 2],
    [7, 2],
    [-1, 0],
  ])('position %j shows step %i of three', (position, step) => {
    expect(stepAt(position, 3)).toBe(step);
  });

  it.each([
    [0, false],
    [1, false],
    [2, true],
  ])('on step %i of three the button is enabled: %s', (index, enabled) => {
    expect(canFinish(index, 3)).toBe(enabled);
  });

  // Only the language part counts, so a region or script after it changes nothing.
  it.each([
    ['en-US', 'assets/images/first.time/xv_step6_en.svg'],
    ['en', 'assets/images/first.time/xv_step6_en.svg'],
    ['zh-HK', 'assets/images/first.time/xv_step6_zh_hk.svg'],
    ['zh-Hans-CN', 'assets/images/first.time/xv_step6_zh_hk.svg'],
  ])('%s shows %s', (tag, path) => {
    expect(stepPicture('xv_step6', tag)).toBe(path);
  });

  it.each([
    [['fingerprint', 'face'], 'Do you want to enable fingerprint?'],
    [['face'], 'Do you want to enable facial recognition?'],
    [[], 'Do you want to enable facial recognition?'],
  ] as const)('kinds %j ask %j', (kinds, text) => {
    expect(biometricQuestion(kinds).text).toBe(text);
  });
});
