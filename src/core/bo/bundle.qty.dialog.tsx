/*
 * Shows a dialog that picks a quantity of one ticket bundle and hands it back by closing its
 * route. The quantity is local state; the minus button is disabled below 2 and the plus button
 * from `maxQty` on, which keeps it in range. OK closes with the number and Cancel without one.
 */
import { useState } from 'react';
import { argbCss } from '../../common/ui/ui_color';
import { useRoute, useUIContext } from '../../common/ui/toolkit_host';
import { UIDialog } from '../../common/ui/ui_dialog';
import type { TTicketBundle } from '../entities/ticket';
import { PlovaneBase } from '../plovane.base';
import { PlovaneTheme } from '../ui/plovane.theme';
import { TypeButton } from '../ui/type.button';
import { i18n } from './common';
import '../ui/purchase.ui.css';

export interface BundleQtyDialogProps {
  /**
   * Its ticket types are listed as "x 1" each, the content of a single bundle, so the list does
   * not change with the quantity.
   */
  bundle: TTicketBundle;
  /** The largest quantity allowed (at least 1). */
  maxQty: number;
}

/** How many of a bundle to add: 1 up to `maxQty`; closes with the quantity, or none when cancelled. */
export function BundleQtyDialog({ bundle, maxQty }: BundleQtyDialogProps) {
  // The type argument is the result the opener gets; it must also expect no value, as after
  // Cancel.
  const route = useRoute<number>();
  const screen = useUIContext().screenSize();
  // Starts at 1 without looking at `maxQty`, so a limit below 1 would not be respected.
  const [qty, setQty] = useState(1);
  const base = PlovaneBase.I;
  return (
    <UIDialog
      width={screen.width * 0.8}
      height={screen.height * 0.3}
      title={i18n('Bundle')}
      showClose={false}
      backgroundColor={PlovaneTheme.PopupColor}
      color={PlovaneTheme.PopupTextColor}
    >
      <div className="purchase-divider" />
      <div className="purchase-row">
        <div className="purchase-expanded" style={{ maxWidth: `${screen.width / 2}px`, overflowWrap: 'anywhere' }}>
          {bundle.name}
        </div>
        <TypeButton icon="−" label={i18n('Remove one %s', bundle.name)} disabled={qty < 2} onTap={() => setQty((q) => q - 1)} />
        <span className="purchase-qty-box" data-testid="bundle-qty">
          {qty}
        </span>
        <TypeButton icon="+" label={i18n('Add one %s', bundle.name)} disabled={qty >= maxQty} onTap={() => setQty((q) => q + 1)} />
      </div>
      {bundle.ticketTypes.map((t, i) => (
        <div key={i} className="purchase-dim" style={{ color: argbCss(PlovaneTheme.PopupTextColor) }}>
          {`${t.name} x 1`}
        </div>
      ))}
      <div className="purchase-actions">
        <div>{base?.uiOutlineButton(i18n('Cancel'), () => route?.close()) ?? null}</div>
        <div>{base?.uiButton(i18n('OK'), { onTap: () => route?.close(qty) }) ?? null}</div>
      </div>
    </UIDialog>
  );
}
