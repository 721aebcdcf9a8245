/*
 * Renders the remarks sheet that stands between the buyer and the next checkout step, and supplies
 * its wording. PaymentInfoWidget shows whatever nodes it is handed and does not choose a language;
 * checkoutRemarks builds those nodes for one language. Scroll state comes from useScrollAccept,
 * whose ref and scroll handler must sit on the same element, the one that scrolls. A tap on the
 * enabled button closes the route with true.
 */
import type { ReactNode } from 'react';
import { useRoute } from '../common/ui/toolkit_host';
import { PlovaneBase } from '../core/plovane.base';
import { i18n } from './common';
import { useScrollAccept } from './scroll.accept';

/** The remarks sheet: "Proceed" works once the remarks have been scrolled to 90%. */
export function PaymentInfoWidget({ content }: { content: readonly ReactNode[] }) {
  // Without an enclosing route the tap does nothing, because the close call is optional-chained.
  const route = useRoute();
  const { ref, accepted, onScroll } = useScrollAccept<HTMLDivElement>();
  return (
    <div className="tickets-sheet">
      <div className="tickets-sheet-content" ref={ref} onScroll={onScroll} tabIndex={0}>
        {content}
      </div>
      {PlovaneBase.I!.uiButton(i18n('Proceed'), { onTap: () => route?.close(true), disabled: !accepted })}
    </div>
  );
}

const Y = ({ children }: { children: string }) => <span className="tickets-yellow">{children}</span>;

/** The checkout remarks, written out per language: English, else Traditional Chinese. */
export function checkoutRemarks(english: boolean): ReactNode[] {
  // The key names the remark's place, so both languages use '1' to '5' and React can tell the
  // array's siblings apart.
  const line = (key: string, body: ReactNode) => <div key={key}>{body}</div>;
  if (english) {
    return [
      <div key="h" className="tickets-sheet-heading">Remarks :</div>,
      line('1', '- Children ticket is available for those under 11 years old. Senior ticket is for 60 years old or above.'),
      line('2', '- Children taller than 1 meter must hold valid tickets (for  Marquell Circuit cinema); Valid ticket is also needed for infant.'),
      line(
        '3',
        <>
          {'- Audience with children or senior ticket must '}
          <Y>produce proof of age</Y>
          {' and those with student ticket must '}
          <Y>{'present valid full time student card '}</Y>
          {' to our staff at the entrance of auditorium; otherwise our cinema staff has the right to refuse admission of the audience without any compensation.   '}
        </>,
      ),
      line('4', '- Outside Food and drinks are not allowed to bring in the cinema.'),
      line('5', '- Nuisance acts are not allowed and our cinema staff has the right to refuse admission of the audience '),
    ];
  }
  // No branch guards this list, so a remark added to the English one needs its counterpart here to
  // reach the other readers.
  return [
    <div key="h" className="tickets-sheet-heading">備註：</div>,
    line('1', '- 小童優惠適用於11歲或以下小童，長者優惠適用於60歲或以上長者。'),
    line('2', '- 小童高於一米必須持票入場'),
    line(
      '3',
      <>
        {'- 持小童及長者票之觀眾在入場時必須 '}
        <Y>出示年齡証明文件</Y>
        {'，持學生票之觀眾則'}
        <Y>必須出示有效的全日制學生証</Y>
        {'，敬請合作。院方有權拒絕沒有相關証件之人仕入場，並不會作出退票或任何賠償。'}
      </>,
    ),
    line('4', '- 觀眾不得自攜非本院出售之食物及飲品進入戲院。'),
    line('5', '- 如觀眾作出任何滋擾行為，院方有權拒絕相關人仕入場。'),
  ];
}
