/**
 * Date symbols and skeleton patterns of the languages the app formats in.
 * Week-day lists start on Sunday. The app ships its own Hong Kong Chinese
 * data because the browser's differs (its short week days are "週一" style,
 * ours "星期一").
 */
export interface DateSymbols {
  NAME: string;
  ERAS: readonly string[];
  ERANAMES: readonly string[];
  NARROWMONTHS: readonly string[];
  STANDALONENARROWMONTHS: readonly string[];
  MONTHS: readonly string[];
  STANDALONEMONTHS: readonly string[];
  SHORTMONTHS: readonly string[];
  STANDALONESHORTMONTHS: readonly string[];
  WEEKDAYS: readonly string[];
  STANDALONEWEEKDAYS: readonly string[];
  SHORTWEEKDAYS: readonly string[];
  STANDALONESHORTWEEKDAYS: readonly string[];
  NARROWWEEKDAYS: readonly string[];
  STANDALONENARROWWEEKDAYS: readonly string[];
  SHORTQUARTERS: readonly string[];
  QUARTERS: readonly string[];
  AMPMS: readonly string[];
  DATEFORMATS: readonly string[];
  TIMEFORMATS: readonly string[];
  /** 0 is Monday, 6 is Sunday. */
  FIRSTDAYOFWEEK: number;
  WEEKENDRANGE: readonly number[];
  FIRSTWEEKCUTOFFDAY: number;
  DATETIMEFORMATS: readonly string[];
}

/** Skeleton ("yMMMd") to pattern ("MMM d, y"). */
export type SkeletonPatterns = Readonly<Record<string, string>>;
