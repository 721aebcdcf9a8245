import type { DateTime } from 'luxon';
import type { ReactNode } from 'react';
import { PlovaneBase } from '../core/plovane.base';
import { AppDateUtils } from '../common/date_utils';
import { formatYMDDate } from '../core/plovane.base.format';
import type { TContentEvent } from '../core/entities/content';

/** "yyyy.MM.dd" of the business-zone day; a missing date is an empty text. */
export function ymd(date: DateTime | null | undefined): string {
  return date ? formatYMDDate(date.setZone(AppDateUtils.location)) : '';
}

/** The start and end texts of an event's date column. */
export function eventDateTexts(event: TContentEvent): [string, string] {
  return [ymd(event.startDate), ymd(event.endDate)];
}

/** The app's page background around a page's body. */
export function pageBg(child: ReactNode): ReactNode {
  const base = PlovaneBase.I;
  return base ? base.uiBg(child) : child;
}
