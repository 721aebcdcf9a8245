/*
 * Turns a finished order into the page shown after a purchase. orderCompleteRows reduces the order
 * to two plain lists of labels and values, and OrderCompletePage draws them through Row as two
 * cards below the poster and the movie name. Labels stay untranslated until Row draws them, which
 * lets them serve as React keys and as the test for the bold total. PlovaneBase.I has to be set
 * before the page renders, since nothing here handles its absence.
 */
import { argbCss } from './common/ui/ui_color';
import type { PageBuilder } from './common/ui/routes';
import type { LocaleLike } from './common/locale_keys';
import type { TOrder } from './core/entities/order';
import { Lang } from './core/lang';
import { PlovaneBase } from './core/plovane.base';
import { MovieImageWidget } from './core/ui/movie.image.widget';
import { PlovaneTheme } from './core/ui/plovane.theme';
import { useLocaleTag } from './core/ui/use.locale';
import { i18n } from './root.common';
import { XqAppBar } from './ui/xq.app.bar';
import './order.completed.page.css';

export interface OrderCompleteRow {
  /**
   * An i18n key that Row translates; value, in contrast, is already formatted for the locale and
   * shown as it is.
   */
  label: string;
  value: string;
}

/** The rows of the two cards: where and when, then seats and total. */
export function orderCompleteRows(order: TOrder, locale: LocaleLike, base = PlovaneBase.I!): { place: OrderCompleteRow[]; seats: OrderCompleteRow[] } {
  // The show's site and house win over the order's own, while for the movie the order comes first.
  // An order without a show still gets every row, with an empty string where nothing is found.
  const show = order.show;
  const site = show?.site ?? order.site;
  const house = show?.house ?? order.house;
  const movie = order.movie ?? show?.movie ?? null;
  const time = show?.time ?? show?.date ?? null;
  // Seats are joined in ticket order, with a trailing space after the last: A1 and A2 give "A1, A2
  // ", and no tickets give an empty string.
  return {
    place: [
      { label: 'Order ID', value: order.orderNo },
      { label: 'Cinema', value: site ? Lang.get(locale, site.name, site.nameLang) : '' },
      { label: 'House', value: house ? house.houseName(locale, movie) : '' },
      {
        label: 'Show Time',
        value: time ? `${base.formatDMYDate(time, locale)} (${base.formatWeekday(time, { locale })}) ${base.formatFullTime(time)}` : '',
      },
    ],
    seats: [
      { label: 'Seats No.', value: order.tickets.map((t, i) => (i < order.tickets.length - 1 ? `${t.seat}, ` : `${t.seat} `)).join('') },
      { label: 'Total Amount', value: base.formatAmount(order.total) },
    ],
  };
}

function Row({ row, bold = false }: { row: OrderCompleteRow; bold?: boolean }) {
  return (
    <div className="order-done-row">
      <span className="order-done-label" style={{ color: argbCss(PlovaneTheme.MainTextColor) }}>{`${i18n(row.label)}: `}</span>
      <span className="order-done-value" style={bold ? { fontWeight: 700 } : undefined}>
        {row.value}
      </span>
    </div>
  );
}

/** A paid ticket order: the movie, where and when, the seats and the total. */
export function OrderCompletePage({ order }: { order: TOrder }) {
  const locale = useLocaleTag();
  const base = PlovaneBase.I!;
  // The same fallback as in orderCompleteRows, so the poster and title belong to the movie used
  // for the house name.
  const movie = order.movie ?? order.show?.movie ?? null;
  const rows = orderCompleteRows(order, locale, base);
  // 30% of the window's width, which counts for 430 at most: a width of 390 gives 117, and 430 or
  // more gives 129.
  const width = Math.round(Math.min(window.innerWidth, 430) * 0.3);
  const content = (
    <div className="order-done-page">
      <XqAppBar title={i18n('Purchase Success')} />
      {movie && (
        <div className="order-done-poster">
          <MovieImageWidget movie={movie} width={width} thumb />
        </div>
      )}
      <div className="order-done-movie">{movie ? Lang.get(locale, movie.name, movie.nameLang) : ''}</div>
      <div className="order-done-list">
        {base.uiCard(rows.place.map((r) => <Row key={r.label} row={r} />))}
        {base.uiCard(rows.seats.map((r) => <Row key={r.label} row={r} bold={r.label === 'Total Amount'} />))}
        <div className="order-done-texts">
          <span>{i18n('Thank you for your purchase.')}</span>
          <span className="order-done-remark">
            {i18n('Remarks: Audience must present the concession tickets with related identity card (Sylvent Pass holders must present their Sylvent Pass).')}
          </span>
        </div>
      </div>
    </div>
  );
  return <>{base.uiBg(content)}</>;
}

export const orderCompletePage: PageBuilder<{ order: TOrder }> = ({ order }) => ({
  name: '/order-complete',
  build: () => <OrderCompletePage order={order} />,
});
