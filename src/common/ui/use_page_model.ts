import { useEffect, useReducer, useState } from 'react';
import type { UIContext } from './ui_context';

/**
 * What the page hook asks of a model; every part is optional. A model keeps
 * its state in subjects (read with `useSubject`) or asks for a redraw.
 */
export interface PageModel {
  /** Set by the hook when the model has it: the page draws again. */
  onRedraw?: () => void;
  /** Starts the page's loads; called after the first render, and must start each load once. */
  start?(): unknown;
  /** The page's route has gone: subscriptions end, held things are given back. */
  dispose?(): unknown;
}

/**
 * A page's model, made once, started after the first render, redrawing the
 * page, and disposed once the page's route has gone (a re-run effect of a page
 * still shown, as React's checking double mount, keeps it).
 */
export function usePageModel<M extends object>(ctx: UIContext, make: () => M): M {
  const [made] = useState(make);
  // Any model will do: the parts of PageModel it has are used.
  const model = made as PageModel;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  if (model.onRedraw !== undefined) model.onRedraw = redraw;
  useEffect(() => {
    void model.start?.();
    return () => {
      setTimeout(() => {
        if (!ctx.mounted) void model.dispose?.();
      }, 0);
    };
  }, [ctx, model]);
  return made;
}
