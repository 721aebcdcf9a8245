/**
 * The journal's groups: one record per show, grouped by year (newest first)
 * and month (as met, so January first), and the journal's search.
 */
import type { DateTime } from 'luxon';
import type { TCrmMovieHistory } from '../../core/entities/crm';
import { AppMemberService, mergeCrmHistory } from '../../core/app/app.member.service';
import { PageLoad } from '../../common/ui/page_load';
import { AppDateUtils } from '../../common/date_utils';

export class MovieHistoryItem {
  readonly items: MovieHistoryItem[] = [];
  readonly histories: TCrmMovieHistory[] = [];
  constructor(readonly date: DateTime) {}
}

function hasShowId(h: TCrmMovieHistory): boolean {
  return Number.isInteger(h.showId) && h.showId > 0;
}

/**
 * One record per show id, in first-seen order. A record without a show id
 * names no show: it stays an entry of its own instead of being merged with
 * every other such record under the id 0.
 */
export function mergeJournal(list: readonly TCrmMovieHistory[]): TCrmMovieHistory[] {
  const merged = new Map(mergeCrmHistory(list.filter(hasShowId)).map((h) => [h.showId, h]));
  const out: TCrmMovieHistory[] = [];
  for (const h of list) {
    if (!hasShowId(h)) out.push(h);
    else if (merged.has(h.showId)) {
      out.push(merged.get(h.showId)!);
      merged.delete(h.showId);
    }
  }
  return out;
}

/** Year groups newest first, each with its month groups in the order met; records without a show time are left out. */
export function groupJournal(merged: readonly TCrmMovieHistory[]): MovieHistoryItem[] {
  const years: MovieHistoryItem[] = [];
  for (const h of merged) {
    if (!h.showTime) continue;
    const time = h.showTime.setZone(AppDateUtils.location);
    const yearStart = time.startOf('year');
    let year = years.find((y) => y.date.toMillis() === yearStart.toMillis());
    if (!year) years.push((year = new MovieHistoryItem(yearStart)));
    year.histories.push(h);
    const monthStart = time.startOf('month');
    let month = year.items.find((m) => m.date.toMillis() === monthStart.toMillis());
    if (!month) year.items.push((month = new MovieHistoryItem(monthStart)));
    month.histories.push(h);
  }
  return years.sort((a, b) => b.date.toMillis() - a.date.toMillis());
}

/** The records any of whose movie names holds the text, case aside; under two characters, none. */
export function searchJournal(list: readonly TCrmMovieHistory[], text: string): TCrmMovieHistory[] {
  if (text.length < 2) return [];
  const needle = text.toLowerCase();
  return list.filter((h) => Object.values(h.movieNameLang).some((name) => typeof name === 'string' && name.toLowerCase().includes(needle)));
}

/** Tile width for n columns on a screen w wide, 8 between tiles and at the sides. */
export function tileWidth(screenWidth: number, columns: number): number {
  return Math.max(0, (screenWidth - 8) / columns - 8);
}

/** The record shown by the gallery at a scroll offset, within the list. */
export function galleryIndex(offset: number, pageWidth: number, count: number): number {
  if (count <= 0 || !(pageWidth > 0)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / pageWidth)));
}

/** The journal as its page loads it once: the merged list (kept for the search) and its years. */
export class JournalModel extends PageLoad<{ merged: TCrmMovieHistory[]; years: MovieHistoryItem[] }> {
  constructor(members: Pick<AppMemberService, 'crmQueryMovieHistory'> = AppMemberService.I) {
    super(async () => {
      const merged = mergeJournal(await members.crmQueryMovieHistory());
      return { merged, years: groupJournal(merged) };
    });
  }
}
