import type { TShowNote } from '../core/entities/movie';
import type { TShow } from '../core/entities/show';
import { ShowStatusTheme } from '../core/ui/show.status.theme';
import type { Paint } from '../common/ui/ui_color';

/** The tag that marks the first show of a day. */
export const FIRST_SHOW_TAG = '頭場';

/** The show's tags: its manual tags when they replace the others. */
export function showTags(show: TShow): readonly string[] {
  return show.useManualTags ? show.manualTags : show.tags;
}

export function isFirstShow(show: TShow): boolean {
  return showTags(show).includes(FIRST_SHOW_TAG);
}

/** The meta list's note with the show's note id; none without a note or when the list lacks it. */
export function showNoteOf(show: TShow, notes: readonly TShowNote[]): TShowNote | null {
  const ref = show.note;
  if (!ref) return null;
  return notes.find((n) => n.id === ref.id) ?? null;
}

/** What a tile's availability colour says, in words for those who cannot tell the colours apart; none for a colour of its own. */
export function saleStateText(color: Paint): string | null {
  if (color === ShowStatusTheme.showStatusGrey) return 'Sold out';
  if (color === ShowStatusTheme.showStatusRed) return 'Few seats left';
  if (color === ShowStatusTheme.showStatusYellow) return 'Selling fast';
  if (color === ShowStatusTheme.showStatusGreen) return 'Seats available';
  return null;
}
