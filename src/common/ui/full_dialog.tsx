import { useEffect, type ReactNode } from 'react';
import { Clocks } from '../../platform/clock';
import { Colors, argbCss, type Paint } from './ui_color';
import { useRoute } from './toolkit_host';
import type { UIContext } from './ui_context';
import './full_dialog.css';

/** The surface of a modal dialog: no inner padding, its own background, rounded outline. */
export function AlertBox({
  backgroundColor = Colors.white,
  shape,
  children,
}: {
  /** ARGB. */
  backgroundColor?: Paint;
  /** CSS border radius; the toolkit's own when not given. */
  shape?: string;
  children?: ReactNode;
}) {
  return (
    <div className="ui-alert" style={{ background: argbCss(backgroundColor), borderRadius: shape }}>
      {children}
    </div>
  );
}

/**
 * Shows its children unchanged; with a duration (milliseconds) it closes its own
 * route (the dialog it sits in) when the time is up. None keeps the route open.
 */
export function TimedClose({ duration, children }: { duration?: number | null; children?: ReactNode }) {
  const route = useRoute();
  useEffect(() => {
    if (duration === null || duration === undefined || !route) return;
    const clock = Clocks.current;
    const id = clock.setTimeout(() => route.close(undefined), duration);
    return () => clock.clearTimeout(id);
  }, [duration, route]);
  return <>{children}</>;
}

export interface FullMessageOptions {
  /** ARGB; white by default. */
  backgroundColor?: Paint;
  barrierDismissible?: boolean;
  /** Wraps the body (the platform puts its pop-up colours around it). */
  decorator?: (child: ReactNode) => ReactNode;
  /** Milliseconds until the dialog closes itself; null keeps it until the user closes it. */
  duration?: number | null;
  padding?: number;
}

export const FULL_MESSAGE_MS = 5000;

/**
 * A message dialog that closes itself after 5 seconds by default. Resolves when it
 * closes, with the value it was closed with (none when it closed itself or was dismissed).
 */
export function showFullMessage<T = unknown>(
  context: UIContext,
  children: ReactNode,
  {
    backgroundColor = Colors.white,
    barrierDismissible = true,
    decorator,
    duration = FULL_MESSAGE_MS,
    padding = 40,
  }: FullMessageOptions = {},
): Promise<T | undefined> {
  const body = (
    <div className="ui-dialog-column" style={{ padding }}>
      {children}
    </div>
  );
  return context.showDialog<T>({
    barrierDismissible,
    label: 'Message',
    build: () => (
      <AlertBox backgroundColor={backgroundColor}>
        <TimedClose duration={duration}>{decorator ? decorator(body) : body}</TimedClose>
      </AlertBox>
    ),
  });
}

export interface FullDialogOptions {
  /** Part of the screen's height, 0.8 by default. */
  height?: number;
  /** Outer padding around the dialog. */
  margin?: number | string;
  padding?: number;
  /** CSS border radius of the dialog. */
  shape?: string;
  /** Part of the screen's width, 0.8 by default. */
  width?: number;
}

/** A large dialog sized from the screen as it is when called; it never closes by itself. */
export function showFullDialog<T = unknown>(
  context: UIContext,
  backgroundColor: Paint,
  children: ReactNode,
  { height = 0.8, margin, padding = 16, shape, width = 0.8 }: FullDialogOptions = {},
): Promise<T | undefined> {
  const screen = context.screenSize();
  const box = { width: screen.width * width, height: screen.height * height };
  return context.showDialog<T>({
    barrierDismissible: true,
    build: () => (
      <div className="ui-full-dialog" style={{ padding: margin }}>
        <AlertBox backgroundColor={backgroundColor} shape={shape}>
          <TimedClose>
            <div className="ui-full-dialog-body" style={{ ...box, padding }}>
              <div className="ui-dialog-column">{children}</div>
            </div>
          </TimedClose>
        </AlertBox>
      </div>
    ),
  });
}
