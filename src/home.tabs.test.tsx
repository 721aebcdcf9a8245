import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HOME_TABS, ICON_PARTS, TabIcon, iconParts } from './home.tabs';

describe('tab icons drawn in the page', () => {
  it('has the drawing of every tab\'s icon file', () => {
    expect(HOME_TABS.filter((tab) => !ICON_PARTS.has(tab.icon)).map((tab) => tab.icon)).toEqual([]);
  });

  it.each([
    [
      'the root\'s drawing attributes kept, its name space and size dropped',
      '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" stroke="#fff" stroke-width="1.8"><path d="M3 7h18"/></svg>\n',
      { viewBox: '0 0 24 24', attrs: 'stroke="#fff" stroke-width="1.8"', content: '<path d="M3 7h18"/>' },
    ],
    ['no view box', '<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0"/></svg>', null],
    ['not an SVG file', '<html><svg viewBox="0 0 1 1"></svg></html>', null],
  ])('parts a file: %s', (_, svg, parts) => {
    expect(iconParts(svg)).toEqual(parts);
  });

  it('each icon masks the tab\'s colour with its own shapes, under an id of its own', () => {
    const { container } = render(
      <div>
        <TabIcon icon={HOME_TABS[0].icon} />
        <TabIcon icon={HOME_TABS[1].icon} />
      </div>,
    );
    const icons = [...container.querySelectorAll('svg.home-tab-icon')];
    expect(icons).toHaveLength(2);
    const ids = icons.map((svg) => {
      const mask = svg.querySelector('mask')!;
      expect(svg.getAttribute('aria-hidden')).toBe('true');
      expect(mask.querySelector('path, rect, circle')).not.toBeNull();
      expect(svg.querySelector(':scope > rect')!.getAttribute('mask')).toBe(`url(#${mask.id})`);
      expect(svg.querySelector(':scope > rect')!.getAttribute('fill')).toBe('currentColor');
      return mask.id;
    });
    expect(new Set(ids).size).toBe(2);
  });
});
