/*
 * Shows one stored purchase: order number, show details, total and a card for each group of
 * tickets. The record's order is turned into display values by the detail model, using the current
 * locale and the app's current ticket classes, and the components here only lay those values out.
 * When the model gives no detail, the page shows the empty text instead.
 */
import { useMemo } from 'react';
import { PlovaneBase } from '../core/plovane.base';
import { qrCodeDataUrl } from '../core/qrcode/qrcode.draw';
import { useLocaleTag } from '../core/ui/use.locale';
import { i18n } from './common';
import { historyDetailOf, type HistoryQrCard } from './history.detail.model';
import type { LocalPurchaseHistory } from './local.purchase.history';
import { HistoryFrame } from './purchase.history.frame';

function Row({ label, value, total = false }: { label: string; value: string; total?: boolean }) {
  return (
    <div className={total ? 'lp-row lp-row-total' : 'lp-row'}>
      <span className="lp-row-label">{label}</span>
      <span className="lp-row-value">{value}</span>
    </div>
  );
}

function QrCard({ card }: { card: HistoryQrCard }) {
  // The image is drawn again only when the code text changes, not on each render. A card without a
  // code gives null, and the ticket ids are then printed in place of the symbol.
  const src = useMemo(() => (card.qrcode ? qrCodeDataUrl(card.qrcode, { size: 200, level: 'L' }) : null), [card.qrcode]);
  return (
    <section className="lp-qr" aria-label={`${i18n(card.heading)} ${card.ticketIds}`}>
      <h2 className="lp-qr-heading">{i18n(card.heading)}</h2>
      <div className="lp-qr-ids">
        <span>{i18n('Ticket ID')}</span>
        <span data-testid="ticket-ids">{card.ticketIds}</span>
      </div>
      {src ? (
        <div className="lp-qr-code">
          <img className="lp-qr-symbol" src={src} alt={`QR ${card.ticketIds}`} data-qrcode={card.qrcode ?? ''} />
          {card.verify && <img className="lp-qr-centre" src="/assets/ticket_icon.svg" alt="" />}
        </div>
      ) : (
        <div className="lp-qr-missing">{card.ticketIds}</div>
      )}
    </section>
  );
}

/** One stored order with its ticket codes, made again from the order each time it draws. */
export function LocalPurchaseHistoryPage({ history }: { history: LocalPurchaseHistory }) {
  const locale = useLocaleTag();
  const base = PlovaneBase.I!;
  // The classes come from the app and not from the stored order, so whether a card is marked for
  // checking follows the present settings even for an old purchase.
  const detail = historyDetailOf(history.order, locale, base.ticketClasses);
  const title = i18n('App Purchase History');
  // This happens for an order that lacks its movie or its show. Past this point the detail can be
  // read without further null checks.
  if (detail === null) {
    return (
      <HistoryFrame title={title}>
        <p className="lp-empty">{i18n('You have no ticket order')}</p>
      </HistoryFrame>
    );
  }
  // The show's own time is preferred, with its date as the fallback; a missing value ends as null,
  // not undefined.
  const time = detail.order.show?.time ?? detail.order.show?.date ?? null;
  const showTime = [base.formatDMYDate(time, locale), base.formatWeekday(time, { locale }), base.formatFullTime(time)].join(' ');
  // The email label is trimmed before the address is added, so a translation that ends in a space
  // does not leave two. The rows are handed to the card as an array, which is why each carries its
  // own key. Ticket cards are keyed by position, since they have no id and are rebuilt as a whole
  // from the order.
  return (
    <HistoryFrame title={title}>
      <div className="lp-head">
        <div className="lp-head-order">{`${i18n('Order ID:').toUpperCase()} #${detail.orderNo}`}</div>
        {detail.email && <div className="lp-head-email">{`${i18n('Email sent to').trimEnd()} ${detail.email}`}</div>}
      </div>
      <div className="lp-card-wrap">
        {base.uiCard([
          <Row key="m" label={i18n('Movie')} value={detail.movie} />,
          <Row key="c" label={i18n('Cinema')} value={detail.cinema} />,
          <Row key="h" label={i18n('House')} value={detail.house} />,
          <Row key="g" label={i18n('Category')} value={detail.category} />,
          <Row key="t" label={i18n('Show Time')} value={showTime} />,
          <Row key="s" label={i18n('Seat No.')} value={detail.seats} />,
          <div key="gap" style={{ height: '8px' }} />,
          <Row key="a" label={i18n('Total Amount:').toUpperCase()} value={base.formatAmount(detail.total)} total />,
        ])}
      </div>
      {detail.cards.map((card, i) => (
        <QrCard key={i} card={card} />
      ))}
      <div className="lp-thanks">
        <span>{i18n('Thank you. Please scan the QR code to pick up the movie ticket(s) via auto-ticketing machine at the cinema you selected.')}</span>
        <span>{i18n('Remarks: Audience must present the concession tickets with related identity card (Sylvent Pass holders must present their Sylvent Pass).')}</span>
      </div>
    </HistoryFrame>
  );
}
