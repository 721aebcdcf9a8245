import type { ReactNode } from 'react';
import { argbCss } from '../common/ui/ui_color';
import { PlovaneTheme } from '../core/ui/plovane.theme';
import './xq.ui.css';

export interface XQPaymentButtonProps {
  /** The method's label, with its icon where it has one. */
  child: ReactNode;
  onTap: () => void;
  selected: boolean;
  /** The row's accessible name where its content is more than its label. */
  label?: string;
}

const SELECTED_FILL = 0x42000000;
const SELECTED_BORDER = 0x1f000000;
const FILL = 0x1affffff;
const EMPTY_MARK = 0x62ffffff;

function CheckCircle({ color }: { color: number }) {
  return (
    <svg className="xq-payment-mark" width={16} height={16} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="12" fill={argbCss(color)} />
      <path d="M6.5 12.5l3.6 3.6 7.4-7.6" fill="none" stroke="#ffffff" strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function EmptyCircle({ color }: { color: number }) {
  return (
    <svg className="xq-payment-mark" width={16} height={16} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="10.5" fill="none" stroke={argbCss(color)} strokeWidth="3" />
    </svg>
  );
}

/**
 * One row of the payment choice: a radio-style row, marked when selected; every
 * tap calls the handler. A pressed button rather than a radio, since the choice
 * can mark several rows at once (the kinds a discount allows).
 */
export function XQPaymentButton({ child, onTap, selected, label }: XQPaymentButtonProps) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      aria-label={label}
      className="ui-tap xq-payment-button"
      data-selected={selected}
      onClick={() => onTap()}
      style={{
        backgroundColor: argbCss(selected ? SELECTED_FILL : FILL),
        border: selected ? `1px solid ${argbCss(SELECTED_BORDER)}` : '1px solid transparent',
      }}
    >
      {selected ? <CheckCircle color={PlovaneTheme.MainColor} /> : <EmptyCircle color={EMPTY_MARK} />}
      <span className="xq-payment-content">{child}</span>
    </button>
  );
}
