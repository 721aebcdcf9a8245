import { useEffect, useReducer, useState } from 'react';
import type { UIContext } from '../common/ui/ui_context';
import type { PurchasePageHost } from './purchase.page.host';

/**
 * A page's model, made once, redrawing the page, and disposed once the
 * page's route has gone (a re-run effect of a page still shown keeps it).
 */
export function usePageModel<M extends PurchasePageHost & { dispose(): Promise<void> }>(ctx: UIContext, make: () => M): M {
  const [model] = useState(make);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  model.onRedraw = redraw;
  useEffect(
    () => () => {
      setTimeout(() => {
        if (!ctx.mounted) void model.dispose();
      }, 0);
    },
    [ctx, model],
  );
  return model;
}
