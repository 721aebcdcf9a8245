/**
 * Picture addresses on the media server, the object storage and the web
 * site. A missing picture never fails: it falls back to the site's no-image
 * picture (the seat-plan background alone gives none).
 */
import { Base52 } from '../common/base52';
import type { TCrmMovieHistory } from './entities/crm';
import type { TMovie } from './entities/movie';
import { SeatType } from './seating.plan/seat.kinds';
import type { TSeatingPlan } from './seating.plan/seating.plan';
import { thumbFile } from './plovane.base.format';

export interface ImageBases {
  /** The web site's origin, no trailing "/". */
  baseUrl: string;
  /** Ends with "/". */
  mediaUrl: string;
  /** Ends with "/". */
  storageUrl: string;
  /** The loaded account's id, none before the account has loaded. */
  accountId: number | null;
}

export function noImage(bases: ImageBases): string {
  return bases.baseUrl + '/images/noimage.png';
}

function present(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

export function imagePath(bases: ImageBases, path: string | null | undefined): string {
  return present(path) ? bases.mediaUrl + path : noImage(bases);
}

/** A full address unchanged; a relative path under the account's folder of the media server. */
export function imagePath2(bases: ImageBases, path: string | null | undefined): string {
  if (!present(path)) return noImage(bases);
  if (path.startsWith('http')) return path;
  // Without a loaded account there is no folder to look in.
  if (bases.accountId === null) return noImage(bases);
  return bases.mediaUrl + String(bases.accountId) + '/' + path;
}

export function firstImage(bases: ImageBases, images: readonly string[] | null | undefined): string {
  return imagePath(bases, images?.[0]);
}

export function movieImage(bases: ImageBases, movie: TMovie, thumb: boolean): string {
  const image = movie.images[0];
  if (!present(image)) return noImage(bases);
  return bases.mediaUrl + (thumb ? thumbFile(image) : image);
}

export function movieHistoryImage(bases: ImageBases, entry: TCrmMovieHistory, thumb: boolean, thumb2: boolean): string {
  const image = entry.movieImage;
  if (!present(image)) return bases.storageUrl + 'marquell/movies/' + String(entry.movieId) + '.jpg';
  if (thumb2) return bases.mediaUrl + thumbFile(image, { thumb2: true });
  if (thumb) return bases.mediaUrl + thumbFile(image);
  return bases.mediaUrl + image;
}

/** The plan's background picture; none when the plan has none. */
export function seatingPlanImage(bases: ImageBases, plan: TSeatingPlan): string | null {
  if (!present(plan.uuid)) return null;
  return bases.mediaUrl + 'house/' + Base52.encode(plan.id) + '_' + plan.uuid + '.jpg';
}

const SEAT_ICONS: ReadonlyArray<readonly [SeatType, string]> = [
  [SeatType.sold, '/images/seat_sold.png'],
  [SeatType.hold, '/images/seat_hold.png'],
  [SeatType.wheel, '/images/seat_wheelchair.png'],
  [SeatType.vip, '/images/seat_vip.png'],
  [SeatType.vibrate, '/images/seat_vibrate.png'],
  [SeatType.maintenance, '/images/seat_maintenance.png'],
  [SeatType.coupleL, '/images/seat_couplel.png'],
  [SeatType.coupleR, '/images/seat_coupler.png'],
];

/** The platform's seat icons on the web site; a new map each call, since the seat plan changes its copy. */
export function seatImages(baseUrl: string): Map<SeatType, string> {
  return new Map(SEAT_ICONS.map(([type, path]) => [type, baseUrl + path]));
}
