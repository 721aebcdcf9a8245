/**
 * The payment choice the singleton opens before a payment: the amounts, one
 * row per offered kind, and Cancel. Rows of the kinds a discount allows are
 * marked, and the row tapped is marked as the dialog closes.
 */
import { XQPaymentButton } from './ui/xq.payment.button';
import { useState, type ReactNode } from 'react';
import { argbCss } from './common/ui/ui_color';
import { remCss } from './common/ui/ui_theme';
import type { UIContext } from './common/ui/ui_context';
import { showFullDialog } from './common/ui/full_dialog';
import { useRoute } from './common/ui/toolkit_host';
import { PPaymentType, type TPaymentType } from './core/entities/payment';
import type { PaymentInfo } from './core/payment.manager';
import { PlovaneTheme } from './core/ui/plovane.theme';
import { assetUrl } from './ui/assets';
import { i18n } from './root.common';
import './payment.choice.css';

/** The theme's dialog text size. */
export const DIALOG_TEXT_SIZE = 16;

/**
 * Null and undefined mean the same for both fields. giftcardPayable is a part of the amount, not
 * an addition to it.
 */
export interface PaymentChoiceOptions {
  discountPaymentType?: TPaymentType | null;
  giftcardPayable?: number | null;
}

export interface PaymentChoiceHost {
  readonly testMode: boolean;
  formatAmount(amount: number): string;
  uiButton(child: ReactNode, options?: { onTap?: (() => void) | null }): ReactNode;
  uiOutlineButton(child: ReactNode, onTap: (() => void) | null | undefined): ReactNode;
}

/** The kinds a discount's payment type allows: its own kind and its other kinds. */
export function allowedKinds(type: TPaymentType | null | undefined): Set<PPaymentType> {
  // Without a discount the set is empty, which means that no row is marked, not that no kind may
  // be used.
  if (!type) return new Set();
  return new Set([type.type, ...type.otherTypes]);
}

interface ChoiceProps {
  host: PaymentChoiceHost;
  payments: readonly PaymentInfo[];
  amount: number;
  options: PaymentChoiceOptions;
  /**
   * Called without a kind for Cancel.
   */
  close: (kind?: PPaymentType) => void;
}

function PaymentChoice({ host, payments, amount, options, close }: ChoiceProps) {
  // Null until a row is tapped. While it is null the discount's kinds are marked; after a tap only
  // the chosen kind is, so the two sorts of mark never mix.
  const [chosen, setChosen] = useState<PPaymentType | null>(null);
  // Used for marking only: each row keeps its tap handler, so the answer can be a kind outside
  // this set.
  const allowed = allowedKinds(options.discountPaymentType);
  const s = DIALOG_TEXT_SIZE;
  const choose = (kind: PPaymentType) => {
    setChosen(kind);
    close(kind);
  };
  // Compared with null and undefined below, not by truthiness, so a gift card part of 0 still
  // shows the three-line breakdown.
  const gift = options.giftcardPayable;
  const row = (label: string, value: string, size: number) => (
    <div className="payment-choice-row" style={{ fontSize: remCss(size) }}>
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
  const cancel = (
    <div className="payment-choice-cancel">{host.uiOutlineButton(<span>{i18n('Cancel')}</span>, () => close(undefined))}</div>
  );
  // Looks at the whole amount, before any gift card part is taken off. Payments, discount and gift
  // card are all ignored here. Proceed answers cash, not undefined, so the caller can tell it from
  // Cancel.
  if (amount <= 0) {
    return (
      <div className="payment-choice" style={{ color: argbCss(PlovaneTheme.PopupTextColor) }}>
        <h2 style={{ fontSize: remCss(1.2 * s) }}>{i18n('Payment')}</h2>
        <p className="payment-choice-none" style={{ fontSize: remCss(s) }}>
          {i18n('No Payment is needed')}
        </p>
        {host.uiButton(<span>{i18n('Proceed')}</span>, { onTap: () => close(PPaymentType.cash) })}
        <div style={{ height: 8 }} />
        {cancel}
      </div>
    );
  }
  // With a gift card part the rows read, for an amount of 120 and a part of 50: 120, 50, then 70
  // under the divider. Without one there is a single amount line. The payment rows are keyed by
  // paymentType, so a kind may appear only once in payments. The Test row is drawn after them and
  // is marked only by a tap, whatever the discount allows.
  return (
    <div className="payment-choice" style={{ color: argbCss(PlovaneTheme.PopupTextColor) }}>
      <h2 style={{ fontSize: remCss(1.2 * s) }}>{i18n('Select Payment')}</h2>
      {gift === undefined || gift === null ? (
        <div className="payment-choice-row payment-choice-amount" style={{ fontSize: remCss(1.2 * s) }}>
          <span>
            {`${i18n('Amount')} ${host.formatAmount(amount)}`}
          </span>
        </div>
      ) : (
        <>
          {row(i18n('Amount'), host.formatAmount(amount), s)}
          {row(i18n('Giftcard'), host.formatAmount(gift), s)}
          <hr className="payment-choice-divider" />
          {row(i18n('Payable Amount'), host.formatAmount(amount - gift), s)}
        </>
      )}
      {options.discountPaymentType && (
        <div style={{ fontSize: remCss(s) }}>
          <div>{i18n('You can only pay with')}</div>
          <div>{options.discountPaymentType.name}</div>
        </div>
      )}
      <div style={{ height: 20 }} />
      <div className="payment-choice-list" role="group" aria-label={i18n('Select Payment')}>
        {payments.map((p) => (
          <XQPaymentButton
            key={p.paymentType}
            label={i18n(p.label)}
            selected={chosen === p.paymentType || (chosen === null && allowed.has(p.paymentType))}
            onTap={() => choose(p.paymentType)}
            child={
              <span className="payment-choice-entry">
                <span className="payment-choice-label">{i18n(p.label)}</span>
                {p.icon && (
                  <>
                    <img src={assetUrl(p.icon)} alt="" width={40} />
                    <span style={{ width: 8 }} />
                  </>
                )}
              </span>
            }
          />
        ))}
        {host.testMode && (
          <XQPaymentButton label="Test" selected={chosen === PPaymentType.cash} onTap={() => choose(PPaymentType.cash)} child={<span>Test</span>} />
        )}
      </div>
      {cancel}
    </div>
  );
}

/** Opens the choice; resolves with the kind chosen, or none on Cancel or a tap outside. */
export async function selectPayment(
  host: PaymentChoiceHost,
  context: UIContext,
  payments: readonly PaymentInfo[],
  amount: number,
  options: PaymentChoiceOptions = {},
): Promise<PPaymentType | undefined> {
  // The dialog gets ChoiceRoute and not PaymentChoice, because the close function depends on a
  // route that can only be looked up from inside the opened dialog.
  const kind = await showFullDialog<PPaymentType>(
    context,
    PlovaneTheme.PopupColor,
    <ChoiceRoute host={host} payments={payments} amount={amount} options={options} />,
  );
  // Folds null into undefined, so callers have one value to test for "nothing chosen". Only null
  // is replaced; a kind with a falsy value such as 0 would still come through.
  return kind ?? undefined;
}

/**
 * Connects the choice to the route it is shown in: the kind given to route.close is what the
 * promise awaited in selectPayment resolves with. Its props leave out close because the caller has
 * no route to build it from.
 */
function ChoiceRoute(props: Omit<ChoiceProps, 'close'>) {
  const route = useRoute<PPaymentType>();
  return <PaymentChoice {...props} close={(kind) => route?.close(kind)} />;
}
