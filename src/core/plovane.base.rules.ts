/**
 * Sale-time rules, the business date, cinema and attribute positions, the
 * resolution of loaded records against the meta lists, and the colour of a
 * show's sales state.
 */
import type { DateTime } from 'luxon';
import { AppDateUtils } from '../common/date_utils';
import type { TSite, TSiteGroup } from './entities/site';
import type { TMovie, TMovieAttr } from './entities/movie';
import { TOrderChannel } from './entities/order.kinds';
import type { TShow } from './entities/show';
import { ShowStatusTheme } from './ui/show.status.theme';
import type { Paint } from '../common/ui/ui_color';

/** A show may still be bought and listed this many whole minutes after its start. */
export const SALE_GRACE_MINUTES = 30;

/** The hour at which a business day starts. */
export const BUSINESS_DAY_START_HOUR = 6;

const MINUTE_MS = 60_000;

function startOf(show: TShow): DateTime {
  if (!show.time) throw new Error(`Show ${show.id} has no start time`);
  return show.time;
}

/** Whole minutes from the show's start to `time`, cut toward zero: negative before the start. */
export function minutesSinceStart(show: TShow, time: DateTime): number {
  return Math.trunc((time.toMillis() - startOf(show).toMillis()) / MINUTE_MS);
}

/** Whether the channel sells the show at all: the kiosk and the app each have their own switch. */
export function channelAllows(channel: TOrderChannel, show: TShow): boolean {
  switch (channel) {
    case TOrderChannel.kiosk:
      return show.sellKiosk;
    case TOrderChannel.app:
      return show.sellOnline;
    default:
      return true;
  }
}

export type PurchaseWindow = 'open' | 'started' | 'closed';

/** Where the current time stands against the show's start: before or in its first minute, within the grace, after it. */
export function purchaseWindow(show: TShow, time: DateTime = AppDateUtils.now()): PurchaseWindow {
  const minutes = minutesSinceStart(show, time);
  if (minutes > SALE_GRACE_MINUTES) return 'closed';
  if (minutes <= 0) return 'open';
  return 'started';
}

export function showCheckDisplay(time: DateTime, show: TShow): boolean {
  if (minutesSinceStart(show, time) > SALE_GRACE_MINUTES) return false;
  return !show.publishTime || show.publishTime.toMillis() <= time.toMillis();
}

/**
 * The business date of a time: before 06:00 in the business zone the
 * previous day. Midnight of that date in the business zone.
 */
export function accountingDate(time: DateTime): DateTime {
  let local = time.setZone(AppDateUtils.location);
  if (local.hour < BUSINESS_DAY_START_HOUR) local = local.minus({ hours: 24 });
  return local.startOf('day');
}

/** Site id to its 1-based position over the items of all groups; a repeated site keeps its last number. */
export function siteSeq(groups: readonly TSiteGroup[]): Map<number, number> {
  const seq = new Map<number, number>();
  let n = 0;
  for (const group of groups) {
    for (const item of group.items) {
      n++;
      if (item.site) seq.set(item.site.id, n);
    }
  }
  return seq;
}

/** Attribute id to its 1-based position in the meta list; a repeated id keeps its last position. */
export function attrSeq(attrs: readonly TMovieAttr[]): Map<number, number> {
  const seq = new Map<number, number>();
  attrs.forEach((attr, i) => seq.set(attr.id, i + 1));
  return seq;
}

function metaAttrs(meta: readonly TMovieAttr[], ids: readonly number[]): TMovieAttr[] {
  const out: TMovieAttr[] = [];
  for (const id of ids) {
    const found = meta.find((a) => a.id === id);
    if (found) out.push(found);
  }
  return out;
}

/** The movie's attributes become the meta records, in slot order; those the meta list lacks are dropped. */
export function attrMovie(meta: readonly TMovieAttr[], movie: TMovie): void {
  if (movie.attrIds.length > 0) movie.attrs = metaAttrs(meta, movie.attrIds);
  movie.attrs = metaAttrs(
    meta,
    movie.attrs.map((a) => a.id),
  );
}

/** The show's movie, site and house become the loaded records where the lists have them. */
export function attrShow(meta: readonly TMovieAttr[], sites: readonly TSite[], show: TShow): void {
  if (show.movie) attrMovie(meta, show.movie);
  const site = show.site;
  if (!site) return;
  const resolved = sites.find((s) => s.id === site.id) ?? site;
  show.site = resolved;
  const house = show.house;
  if (!house) return;
  const loadedHouse = resolved.houses.find((h) => h.id === house.id);
  if (loadedHouse) show.house = loadedHouse;
}

/** Grey when nothing is free; else by the sold share against the two thresholds. */
export function showStatusColor(show: TShow): Paint {
  const free = show.seats - show.sold - show.seatsHold;
  if (free <= 0 || show.seats <= 0) return ShowStatusTheme.showStatusGrey;
  const taken = 1 - free / show.seats;
  if (taken < ShowStatusTheme.yellowThreshold) return ShowStatusTheme.showStatusGreen;
  if (taken < ShowStatusTheme.redThreshold) return ShowStatusTheme.showStatusYellow;
  return ShowStatusTheme.showStatusRed;
}
