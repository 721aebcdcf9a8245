import { assetUrl } from '../ui/assets';

/** The event screens' icons: our own drawings under public/assets/icons. */
export const EVENT_ICONS = {
  bookmark: assetUrl('assets/icons/bookmark_unselected_icon.svg'),
  search: assetUrl('assets/icons/search_icon.svg'),
  calendar: assetUrl('assets/icons/calendar_icon.svg'),
  share: assetUrl('assets/icons/share_icon.svg'),
  close: assetUrl('assets/icons/close_icon.svg'),
  monthMode: assetUrl('assets/icons/calendar_month.svg'),
  weekMode: assetUrl('assets/icons/calendar_week.svg'),
} as const;
