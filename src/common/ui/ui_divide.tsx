import { Fragment, type ReactElement, type ReactNode } from 'react';

/**
 * The elements in order with a new divider between each pair of neighbours;
 * `divider` is called once per gap, so no divider instance is shared.
 */
export function uiDivide<T>(elements: readonly T[], divider: () => T): T[] {
  const out: T[] = [];
  elements.forEach((element, i) => {
    if (i > 0) out.push(divider());
    out.push(element);
  });
  return out;
}

/** `uiDivide` for elements drawn as siblings: each result carries its own key. */
export function uiDivideNodes(elements: readonly ReactNode[], divider: () => ReactNode): ReactElement[] {
  return uiDivide<ReactNode>(elements, divider).map((node, i) => <Fragment key={i}>{node}</Fragment>);
}
