/**
 * The platform's pop-ups, its OK/cancel dialog and the purchase-time prompts,
 * built from the singleton's factory hooks so that they wear the app's kit.
 */
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { AppDateUtils } from '../common/date_utils';
import { UICountDownBuilder } from '../common/ui/count_down';
import { AlertBox, FULL_MESSAGE_MS, showFullMessage } from '../common/ui/full_dialog';
import { useRoute } from '../common/ui/toolkit_host';
import { Colors, argbCss } from '../common/ui/ui_color';
import { remCss } from '../common/ui/ui_theme';
import type { UIContext } from '../common/ui/ui_context';
import { i18n } from './common';
import type { TShow } from './entities/show';
import type { PlovaneBaseApi, UIPromptOptions } from './plovane.base';
import { channelAllows, purchaseWindow } from './plovane.base.rules';
import { AppSelectable } from './ui/app.selectable';
import { PlovaneTheme } from './ui/plovane.theme';
import './plovane.base.css';

/** The page background picture, an asset of the app. */
export const PAGE_BG_IMAGE = 'assets/bg.jpg';

// From the app's base address, so a page shown under a deeper path finds it too.
const ASSET_BASE = (import.meta.env?.BASE_URL as string | undefined) ?? '/';

/** The OK button of a counting dialog works after this long. */
export const OK_COUNTDOWN_MS = 5000;

/**
 * Whatever is passed here reaches the caller waiting on the dialog. The waiting callers below test
 * for exactly true, so closing with no value counts as a refusal.
 */
type Close = (value?: unknown) => void;

/** Gives its render function a closer of the route (dialog) it is shown in. */
function RouteAction({ render }: { render: (close: Close) => ReactNode }) {
  // A hook can only read the route from a component rendered inside that dialog. That is why the
  // buttons are built in a render function here and not beforehand by the code that opens the
  // dialog.
  const route = useRoute();
  // With no route around it the closer does nothing, so a tap leaves everything as it is.
  return <>{render((value) => route?.close(value))}</>;
}

/**
 * Keys are positions, so this suits a fixed list. Children that changed places between renders
 * would take over each other's state.
 */
function Column({ children }: { children: readonly ReactNode[] }) {
  return (
    <>
      {children.map((child, i) => (
        <Fragment key={i}>{child}</Fragment>
      ))}
    </>
  );
}

function Gap({ height = 0, width = 0 }: { height?: number; width?: number }) {
  return <div className="plovane-gap" style={{ height: `${height}px`, width: `${width}px` }} />;
}

/**
 * A plain function, not a component: it makes the element at once and fixes the options its
 * callers have no say in, namely no set height and never disabled.
 */
export function selectable(child: ReactNode, onTap: (() => void) | null | undefined, selected: boolean, width: number | null) {
  return <AppSelectable child={child} selected={selected} onTap={onTap} width={width} height={null} disabled={false} />;
}

/** Text and icons in the pop-up text colour. */
export function popupBg(child: ReactNode): ReactNode {
  // The colour is given twice, as the text colour and as a custom property for the icons. React's
  // style type does not know custom properties, hence the cast.
  const color = argbCss(PlovaneTheme.PopupTextColor);
  return (
    <div className="ui-icon-scope plovane-popup-bg" style={{ color, '--ui-icon-color': color } as CSSProperties}>
      {child}
    </div>
  );
}

export function pageBg(child: ReactNode): ReactNode {
  const white = argbCss(Colors.white);
  return (
    <div
      className="ui-icon-scope plovane-page-bg"
      style={{ backgroundImage: `url(${ASSET_BASE}${PAGE_BG_IMAGE})`, color: white, '--ui-icon-color': white } as CSSProperties}
    >
      {child}
    </div>
  );
}

export function prompt<R>(
  context: UIContext,
  children: readonly ReactNode[],
  { barrierDismissible = false, duration = FULL_MESSAGE_MS, padding = 40 }: UIPromptOptions = {},
): Promise<R | undefined> {
  // The promise gives what the route was closed with, or undefined when it ended without a value,
  // so callers have to handle both.
  return showFullMessage<R>(context, <Column>{children}</Column>, {
    backgroundColor: PlovaneTheme.PopupColor,
    barrierDismissible,
    duration,
    padding,
    decorator: popupBg,
  });
}

/**
 * Waits until the message is gone and drops its result, so a caller can await it to run something
 * afterwards.
 */
export async function message(context: UIContext, text: string): Promise<void> {
  await showFullMessage(context, <div className="plovane-message">{text}</div>, {
    backgroundColor: PlovaneTheme.PopupColor,
    decorator: popupBg,
  });
}

function OkCancelDialog({
  base,
  title,
  message,
  countdown,
}: {
  base: PlovaneBaseApi;
  /**
   * Null leaves the title line out altogether; an empty string would still take up a title row.
   */
  title: string | null;
  message: string;
  countdown: boolean;
}) {
  return (
    <RouteAction
      render={(close) => {
        const ok = i18n('OK');
        // While counting, the button has no tap handler and shows the seconds cut down, not
        // rounded: 4200 ms left reads 4s, and the last 900 ms read 0s although the button is still
        // off.
        const okButton = countdown ? (
          <UICountDownBuilder
            duration={OK_COUNTDOWN_MS}
            builder={(counting, left) =>
              counting
                ? base.uiButton(`${ok} (${Math.trunc(left / 1000)}s)`, { onTap: null })
                : base.uiButton(ok, { onTap: () => close(true) })
            }
          />
        ) : (
          base.uiButton(ok, { onTap: () => close(true) })
        );
        return base.uiPopupBg({
          child: (
            <div className="plovane-dialog">
              {title !== null && <div className="plovane-dialog-title">{title}</div>}
              <div className="plovane-dialog-content">{message}</div>
              <div className="plovane-dialog-actions">
                <div className="plovane-expanded">
                  {base.uiOutlineButton(<div className="plovane-centered">{i18n('Cancel')}</div>, () => close(false))}
                </div>
                <Gap width={8} />
                <div className="plovane-expanded">{okButton}</div>
              </div>
            </div>
          ),
        });
      }}
    />
  );
}

export async function okCancelDialog(
  base: PlovaneBaseApi,
  context: UIContext,
  title: string | null,
  message: string | null,
  countdown: boolean,
): Promise<boolean> {
  // Only a missing message gets the standard question; an empty string is shown as given.
  const text = message ?? i18n('Are you sure?');
  const answer = await context.showDialog<boolean>({
    barrierDismissible: true,
    label: title ?? text,
    build: () => (
      <AlertBox backgroundColor={PlovaneTheme.PopupColor}>
        <OkCancelDialog base={base} title={title} message={text} countdown={countdown} />
      </AlertBox>
    ),
  });
  // OK closes with true and Cancel with false, while a tap on the barrier gives neither. Comparing
  // with true makes each way out other than OK a no.
  return answer === true;
}

function promptText(text: string): ReactNode {
  return (
    <div
      className="plovane-prompt-text"
      style={{ color: argbCss(PlovaneTheme.PopupTextColor), fontSize: remCss(PlovaneTheme.PopupFontSize) }}
    >
      {text}
    </div>
  );
}

/**
 * May the purchase of the show start now: the channel must sell it; up to a
 * minute after the start it may; until 30 whole minutes after, the buyer is
 * asked to go on; after that it is closed (the message is not waited for).
 */
export async function checkPurchase(base: PlovaneBaseApi, context: UIContext, show: TShow): Promise<boolean> {
  // A channel that may not sell the show is turned down silently, before the clock is read or a
  // prompt appears.
  if (!channelAllows(base.orderChannel, show)) return false;
  switch (purchaseWindow(show, AppDateUtils.now())) {
    case 'open':
      return true;
    case 'closed':
      // Without await the false goes back at once while the message is still on screen; void marks
      // the promise as left on purpose.
      void base.uiPrompt(context, [promptText(i18n('Show is closed for purchase'))]);
      return false;
    case 'started': {
      // Goes through the base object, not the local prompt function, so a replaced hook takes
      // effect here too.
      const answer = await base.uiPrompt<boolean>(context, [
        promptText(i18n('Show has already started')),
        <Gap key="gap" height={40} />,
        <RouteAction
          key="actions"
          render={(close) => (
            <div className="plovane-prompt-actions">
              <div className="plovane-expanded">{base.uiOutlineButton(i18n('Cancel'), () => close())}</div>
              <Gap width={12} />
              <div className="plovane-expanded">{base.uiButton(i18n('Proceed'), { onTap: () => close(true) })}</div>
            </div>
          )}
        />,
      ]);
      // Cancel closes without a value, so undefined arrives here and the purchase does not start.
      return answer === true;
    }
  }
}
