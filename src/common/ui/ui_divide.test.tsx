/*
 * Checks how dividers are woven into a list, first on plain values and then as drawn React nodes.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { uiDivide, uiDivideNodes } from './ui_divide';

describe('uiDivide', () => {
  it.each([
    [[], []],
    [['a'], ['a']],
    [['a', 'b'], ['a', '|1', 'b']],
    [['a', 'b', 'c'], ['a', '|1', 'b', '|2', 'c']],
  ])('%j gives %j', (elements, expected) => {
    // The counter numbers the dividers in call order, so three elements must use up `|1` and `|2`.
    let n = 0;
    expect(uiDivide(elements, () => `|${++n}`)).toEqual(expected);
  });

  it('makes a new divider for every gap', () => {
    const divider = vi.fn(() => ({}));
    const out = uiDivide([{ x: 1 }, { x: 2 }, { x: 3 }], divider);
    expect(divider).toHaveBeenCalledTimes(2);
    expect(out).toHaveLength(5);
    // Both dividers are empty objects, equal in content, so only an identity check shows they were
    // made separately.
    expect(out[1]).not.toBe(out[3]);
  });

  it('leaves the input list alone', () => {
    const input = ['a', 'b'];
    uiDivide(input, () => '-');
    expect(input).toEqual(['a', 'b']);
  });

  it('draws elements as keyed siblings with a divider between each pair', () => {
    // The bare string has no key of its own; it is keyed by its wrapper.
    const { container } = render(
      <div>{uiDivideNodes([<span key="x">one</span>, <span key="y">two</span>, 'three'], () => <hr />)}</div>,
    );
    const root = container.firstElementChild!;
    expect(root.querySelectorAll('hr')).toHaveLength(2);
    expect(root.textContent).toBe('onetwothree');
    expect(screen.getByText('one').nextElementSibling?.tagName).toBe('HR');
  });
});
