import { createContext, memo, useContext, useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { closeOnEscape, focusInto, restoreFocus } from './route_focus';
import type { RouteEntry } from './navigator';
import { SnackBarView } from './snack_bar_view';
import { UIToolkit } from './toolkit';
import type { RouteHandle, RouteOptions, UIContext } from './ui_context';
import { useSubject } from './use_subject';
import './toolkit.css';

const ToolkitScope = createContext<UIToolkit | null>(null);
const RouteScope = createContext<RouteHandle<unknown> | null>(null);

/** The toolkit of the enclosing host, or the app's own. */
export function useToolkit(): UIToolkit {
  return useContext(ToolkitScope) ?? UIToolkit.I;
}

/** The route this element is shown in, or none outside a route. */
export function useRoute<T = unknown>(): RouteHandle<T> | null {
  return useContext(RouteScope) as RouteHandle<T> | null;
}

/**
 * The context for plain code started by this element: `mounted` is true while the
 * element is mounted and its route is still on the stack.
 */
export function useUIContext(): UIContext {
  const toolkit = useToolkit();
  const route = useRoute();
  // True from the first render: an effect of a child runs before this element's own effects.
  const mounted = useRef(true);
  const routeRef = useRef(route);
  routeRef.current = route;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [ctx] = useState(() => toolkit.contextFor(() => mounted.current && (routeRef.current?.active ?? true)));
  return ctx;
}

export interface ToolkitHostProps {
  toolkit?: UIToolkit;
  /** Opened when the host starts with no route on the stack. */
  initialRoute?: RouteOptions<unknown> | string;
  /** Let the browser's back action close the top route (on by default). */
  browserHistory?: boolean;
}

/** Shows the navigator's routes, stacked, with the snack bar above them. */
export function ToolkitHost({ toolkit: given, initialRoute, browserHistory = true }: ToolkitHostProps) {
  const toolkit = given ?? UIToolkit.I;
  const routes = useSubject(toolkit.navigator.stack);
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const fallback = toolkit.sizeProvider;
    toolkit.sizeProvider = () => {
      const box = root.current?.getBoundingClientRect();
      return box && box.width > 0 ? { width: box.width, height: box.height } : fallback();
    };
    return () => {
      toolkit.sizeProvider = fallback;
    };
  }, [toolkit]);

  const initial = useRef(initialRoute);
  useEffect(() => {
    if (initial.current !== undefined && toolkit.navigator.routes.length === 0) void toolkit.navigator.push(initial.current);
  }, [toolkit]);

  useEffect(() => (browserHistory ? toolkit.navigator.attachHistory(window) : undefined), [toolkit, browserHistory]);

  // Escape closes what a tap outside closes.
  useEffect(() => closeOnEscape(document, () => toolkit.navigator.top), [toolkit]);

  let lastOpaque = -1;
  routes.forEach((r, i) => {
    if (r.opaque) lastOpaque = i;
  });

  return (
    <ToolkitScope.Provider value={toolkit}>
      <div className="ui-host" ref={root}>
        {routes.map((r, i) => (
          <RouteView key={r.id} route={r} covered={i < lastOpaque} current={i === routes.length - 1} />
        ))}
        <SnackBarView host={toolkit.snacks} />
      </div>
    </ToolkitScope.Provider>
  );
}

interface RouteViewProps {
  route: RouteEntry<unknown>;
  /** Beneath a page: kept mounted, not drawn. */
  covered: boolean;
  current: boolean;
}

const RouteView = memo(function RouteView({ route, covered, current }: RouteViewProps) {
  const options = route.options;
  const kind = route.kind;
  const content: ReactNode = options.build(route);
  const modal = kind === 'dialog' || kind === 'sheet';
  const layer = useRef<HTMLDivElement>(null);
  // Read while the route is first drawn, before it takes the focus: where to give it back on close.
  const [opener] = useState(() => (typeof document === 'undefined' ? null : document.activeElement));

  useEffect(() => {
    const el = layer.current;
    const stop = el && route.isCurrent ? focusInto(el, { labelFromTitle: modal && !options.label, titleId: `ui-route-title-${route.id}` }) : undefined;
    return () => {
      stop?.();
      restoreFocus(opener);
    };
  }, [route, modal, options.label, opener]);

  const onBarrier = (e: MouseEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget) return;
    if (modal && options.barrierDismissible) route.close(undefined);
  };

  const barrier = modal ? (options.barrierColor === undefined ? 'var(--color-black-54)' : options.barrierColor) : null;
  const classes = ['ui-route', `ui-route-${kind}`];
  if (covered) classes.push('ui-route-covered');

  return (
    <RouteScope.Provider value={route}>
      <div
        ref={layer}
        className={classes.join(' ')}
        data-route={options.name}
        data-kind={kind}
        // Each page is the screen's main landmark; those beneath the top one are hidden or inert.
        role={modal ? 'dialog' : kind === 'page' ? 'main' : undefined}
        aria-modal={modal ? true : undefined}
        aria-label={options.label}
        aria-hidden={covered ? true : undefined}
        inert={!current}
        tabIndex={-1}
        style={barrier ? { background: barrier } : undefined}
        onClick={modal ? onBarrier : undefined}
      >
        {content}
      </div>
    </RouteScope.Provider>
  );
});
