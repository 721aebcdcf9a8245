import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HOME_TABS, ICON_PARTS, TabIcon } from './home.tabs';

describe('tab icons drawn in the page', () => {
  it('has the drawing of every tab\'s icon file', () => {
    expect(HOME_TABS.filter((tab) => !ICON_PARTS.has(tab.icon)).map((tab) => tab.icon)).toEqual([]);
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
