/*
 * Checks the loader's colour, first as a pure function of transition and run position, then on a
 * mounted spinner whose `data-color` attribute is read as a fake clock advances. The clock must be
 * set before rendering, because the effects take `Clocks.current` when they run.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Clocks, FakeClock } from '../../platform/clock';
import { ColorLoader, colorLoaderColor } from './color_loader';
import { argbCss } from './ui_color';

const C = [0xffff0000, 0xff00ff00, 0xff0000ff, 0xffffff00, 0xff000000];
const shown = () => screen.getByRole('progressbar').getAttribute('data-color');

afterEach(() => Clocks.reset());

describe('colorLoaderColor', () => {
  it.each<[number, number, number]>([
    [0, 0, C[0]],
    [0, 0.15, C[0]],
    [0, 0.2, C[1]],
    [0, 1, C[1]],
    [4, 0.9, C[4]],
    [4, 1, C[0]],
    [1, 0.5, C[2]],
  ])('animation %i at %d', (index, t, expected) => {
    expect(colorLoaderColor(C, index, t)).toBe(expected);
  });

  it('is half way between the two colours in the middle of its part of the run', () => {
    // With two colours, transition 0 starts at 0.45 and ends at 0.5, so 0.475 is its midpoint;
    // half of 0xc8 (200) is 0x64 (100).
    const mid = colorLoaderColor([0xff000000, 0xffc8c8c8], 0, 0.475);
    expect(mid).toBe(0xff646464);
  });
});

describe('ColorLoader', () => {
  async function mount(colors: number[]) {
    const clock = new FakeClock(0);
    Clocks.set(clock);
    const view = render(<ColorLoader colors={colors} duration={800} />);
    const advance = (ms: number) => act(() => clock.advance(ms));
    return { clock, view, advance };
  }

  it('blends into the second colour in the first period, then steps one colour per period', async () => {
    const { advance } = await mount(C);
    expect(shown()).toBe(argbCss(C[0]));
    // 100 ms of 800 is 0.125, before the blend that runs from 0.15 to 0.2; at 200 ms (0.25) it is
    // over.
    await advance(100);
    expect(shown()).toBe(argbCss(C[0]));
    await advance(100);
    expect(shown()).toBe(argbCss(C[1]));
    const seen: (string | null)[] = [];
    for (let i = 0; i < 6; i++) {
      await advance(800);
      seen.push(shown());
    }
    // The first reading is at 1000 ms: the interval has fired once and the run stands at 1, so
    // transition 1 shows its end colour, C[2].
    expect(seen).toEqual([C[2], C[3], C[4], C[0], C[1], C[2]].map(argbCss));
  });

  it('shows a single colour throughout', async () => {
    const { advance } = await mount([0xff123456]);
    for (const ms of [0, 10, 400, 800, 2000]) {
      await advance(ms);
      expect(shown()).toBe(argbCss(0xff123456));
    }
  });

  it('stops its timers when it goes away', async () => {
    const { clock, view } = await mount(C);
    expect(clock.pending).toBeGreaterThan(0);
    view.unmount();
    expect(clock.pending).toBe(0);
  });

  it('draws a circle with stroke width 5', async () => {
    await mount(C);
    expect(screen.getByRole('progressbar').querySelector('circle')).toHaveAttribute('stroke-width', '5');
  });
});
