/**
 * The kinds of seat a plan draws and the states a seat can be in, with their
 * codes: what the seat classes of the meta tables and the seat icons read,
 * apart from the plan itself.
 */
import { EnumMap } from '../../common/enum_utils';

export enum SeatType {
  ddefault = 'ddefault',
  hold = 'hold',
  sold = 'sold',
  std = 'std',
  vip = 'vip',
  wheel = 'wheel',
  vibrate = 'vibrate',
  x4d = 'x4d',
  coupleL = 'coupleL',
  coupleR = 'coupleR',
  maintenance = 'maintenance',
  lock = 'lock',
  custom1 = 'custom1',
  custom2 = 'custom2',
  custom3 = 'custom3',
  custom4 = 'custom4',
  custom5 = 'custom5',
}

export enum SeatStatus {
  available = 'available',
  hold = 'hold',
  locked = 'locked',
  sold = 'sold',
}

export const SeatTypeMap = new EnumMap<SeatType>([
  [SeatType.ddefault, 'd'],
  [SeatType.hold, 'hl'],
  [SeatType.sold, 'sl'],
  [SeatType.std, 'std'],
  [SeatType.vip, 'vi'],
  [SeatType.wheel, 'wh'],
  [SeatType.vibrate, 'vb'],
  [SeatType.x4d, '4d'],
  [SeatType.coupleL, 'cl'],
  [SeatType.coupleR, 'cr'],
  [SeatType.maintenance, 'ma'],
  [SeatType.lock, 'lk'],
  [SeatType.custom1, 'c1'],
  [SeatType.custom2, 'c2'],
  [SeatType.custom3, 'c3'],
  [SeatType.custom4, 'c4'],
  [SeatType.custom5, 'c5'],
]);

export const SeatStatusMap = new EnumMap<SeatStatus>([
  [SeatStatus.available, 'A'],
  [SeatStatus.hold, 'H'],
  [SeatStatus.locked, 'L'],
  [SeatStatus.sold, 'U'],
]);
