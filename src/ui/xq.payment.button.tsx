import type { ReactNode } from 'react';
import { argbCss, type Paint } from '../common/ui/ui_color';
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

const SELECTED_FILL = 'var(--color-black-26)';
const SELECTED_BORDER = 'var(--color-black-12)';
const FILL = 'var(--color-white-10)';
const EMPTY_MARK = 'var(--color-white-38)';

function CheckCircle({ color }: { color: Paint }) {
  return (
    <svg className="xq-payment-mark" width={16} height={16} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="12" style={{ fill: argbCss(color) }} />
      <path d="M6.5 12.5l3.6 3.6 7.4-7.6" fill="none" style={{ stroke: 'var(--color-white)' }} strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function EmptyCircle({ color }: { color: Paint }) {
  return (
    <svg className="xq-payment-mark" width={16} height={16} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="10.5" fill="none" style={{ stroke: argbCss(color) }} strokeWidth="3" />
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
