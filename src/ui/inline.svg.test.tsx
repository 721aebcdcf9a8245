/*
 * Checks the inline SVG helpers at two levels: parsing and id rewriting as plain string functions,
 * then the rendered component with a real picture of ours. The last case joins them, since two
 * drawings of one file work only if each rewrites its ids and references alike.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { InlineSvg, ownIds, svgParts } from './inline.svg';
import { MEMBER_BACKGROUND_PICTURE } from './inline.pictures';

describe('our SVG pictures drawn in the page', () => {
  // The expected `attrs` leave out whatever the component sets itself; a null result stands for
  // input that is refused, not for an empty picture.
  it.each([
    [
      'the root\'s drawing attributes kept, its name space and size dropped',
      '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" stroke="#fff" stroke-width="1.8"><path d="M3 7h18"/></svg>\n',
      { viewBox: '0 0 24 24', fit: null, attrs: 'stroke="#fff" stroke-width="1.8"', content: '<path d="M3 7h18"/>' },
    ],
    [
      'how it fits its box kept apart, as it belongs to the root',
      '<svg viewBox="0 0 390 844" preserveAspectRatio="xMidYMid slice"><rect/></svg>',
      { viewBox: '0 0 390 844', fit: 'xMidYMid slice', attrs: '', content: '<rect/>' },
    ],
    ['no view box', '<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0"/></svg>', null],
    ['not an SVG file', '<html><svg viewBox="0 0 1 1"></svg></html>', null],
  ])('parts a file: %s', (_, svg, parts) => {
    expect(svgParts(svg)).toEqual(parts);
  });

  it('gives every id and every reference to it the copy\'s prefix', () => {
    // Covers the three forms rewritten: the id itself, `url(#…)` and `href="#…"`. A form left out
    // would point at an id that no longer exists.
    expect(ownIds('<linearGradient id="g"/><rect fill="url(#g)"/><use href="#g"/>', 'p-')).toBe(
      '<linearGradient id="p-g"/><rect fill="url(#p-g)"/><use href="#p-g"/>',
    );
  });

  it('two copies on a page keep their gradients apart; the height follows the view box', () => {
    const { container } = render(
      <div>
        <InlineSvg parts={MEMBER_BACKGROUND_PICTURE} width={195} />
        <InlineSvg parts={MEMBER_BACKGROUND_PICTURE} width={195} />
      </div>,
    );
    const copies = [...container.querySelectorAll('svg')];
    const ids = copies.map((svg) => {
      const id = svg.querySelector('linearGradient')!.id;
      // The fill must name the gradient of its own drawing; height 422 at width 195 matches a 390
      // by 844 view box, as 195 × 844 / 390 = 422.
      expect(svg.querySelector('rect')!.getAttribute('fill')).toBe(`url(#${id})`);
      expect([svg.getAttribute('height'), svg.getAttribute('preserveAspectRatio'), svg.getAttribute('aria-hidden')]).toEqual(['422', 'xMidYMid slice', 'true']);
      return id;
    });
    expect(new Set(ids).size).toBe(2);
  });
});
