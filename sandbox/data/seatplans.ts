/**
 * Seat plans of the seeded houses, in the back end's own shape: the show's
 * "plan" object, whose "config" and "overrides" are JSON texts. Plans are
 * built from a short description per block so that the seat ids, the class
 * lists and the capacities below agree with the way the app numbers seats
 * (row label + seat number; numbers also count removed positions).
 *
 * Seat classes used here (the meta "seatClasses" must carry these ids):
 * 1 standard, 2 premium (VIP rows and the VIP house), 3 love seats.
 */

export const SEAT_CLASS_STANDARD = 1;
export const SEAT_CLASS_PREMIUM = 2;
export const SEAT_CLASS_LOVE = 3;

/** Places sold in the free-seating house (202); its plan has no seats. */
export const FREE_SEATING_CAPACITY = 40;
export const FREE_SEATING_HOUSES: readonly number[] = [202];

export interface SeatPlanJson {
  id: number;
  name: string;
  uuid?: string | null;
  config?: string | null;
  overrides?: string | null;
}

type SeatCode = 'std' | 'vi' | 'wh' | 'vb' | 'cl' | 'cr' | 'ma';

interface BlockDesc {
  id: string;
  x: number;
  y: number;
  rows: number;
  cols: number;
  row?: string;
  /** First seat number of every row (a single value for all rows). */
  first?: number;
  colDir?: 'd' | 'u';
  rowDir?: 'd' | 'u';
  display?: 'a' | 'c';
  rowDisplay?: 'n' | 'l' | 'r' | 'b';
  align?: 'l' | 'r' | 'c' | 'j';
  rpad?: number;
  rr?: number[];
  rox?: number[];
  roy?: number[];
  /** Positions without a seat: r counted from the top row, c from the left. */
  removed?: { r: number; c: number }[];
  /** Seat type by seat id; every other seat is standard. */
  types?: (id: string, label: string, number: number) => SeatCode | undefined;
  /** Held seats (drawn as held whatever their status). */
  hold?: string[];
  /** Seat class by seat id; undefined leaves the seat out of every class. */
  seatClass?: (id: string, label: string, number: number) => number | undefined;
}

interface PlanDesc {
  houseId: number;
  name: string;
  uuid?: string;
  width: number;
  height: number;
  cell?: number;
  gap?: number;
  fs?: number;
  iconId?: number;
  comps?: { id: number; x: number; y: number; w: number; h: number }[];
  color?: string;
  bg?: string;
  blocks: BlockDesc[];
  overrides?: Record<string, { type?: string; seatClass?: number; hold?: boolean }>;
}

const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** The row label after `label`, as the app's layout advances it. */
export function nextLabel(label: string): string {
  const chars = label.split('');
  for (let i = chars.length - 1; i >= 0; i--) {
    const c = chars[i];
    if (c === '9' || c === 'z' || c === 'Z') {
      chars[i] = c === '9' ? '0' : c === 'z' ? 'a' : 'A';
      if (i === 0) return (c === '9' ? '1' : c === 'z' ? 'a' : 'A') + chars.join('');
      continue;
    }
    const at = ALPHABET.indexOf(c);
    chars[i] = at < 0 ? '0' : ALPHABET[at + 1];
    return chars.join('');
  }
  return chars.join('');
}

interface BuiltSeat {
  id: string;
  label: string;
  number: number;
}

/** Seat ids of a block in layout order: rows by label, positions as laid out. */
function blockSeats(b: BlockDesc): BuiltSeat[] {
  const out: BuiltSeat[] = [];
  let label = b.row ?? 'A';
  for (let j = 0; j < b.rows; j++) {
    const rowIndex = b.rowDir === 'u' ? b.rows - 1 - j : j;
    const first = b.first ?? 1;
    for (let i = 0; i < b.cols; i++) {
      const p = b.colDir === 'u' ? b.cols - 1 - i : i;
      const removed = (b.removed ?? []).some((r) => r.r === rowIndex && r.c === p);
      if (!removed) out.push({ id: `${label}${first + i}`, label, number: first + i });
    }
    label = nextLabel(label);
  }
  return out;
}

function buildBlock(b: BlockDesc, cell: number) {
  const seats = blockSeats(b);
  const settings: Record<string, { type: string; hold: boolean; r: number; ox: number; oy: number }> = {};
  const classes = new Map<number, string[]>();
  for (const s of seats) {
    const type = b.types?.(s.id, s.label, s.number);
    const held = b.hold?.includes(s.id) ?? false;
    if ((type && type !== 'std') || held) settings[s.id] = { type: type ?? 'std', hold: held, r: 0, ox: 0, oy: 0 };
    const cls = b.seatClass?.(s.id, s.label, s.number);
    if (cls !== undefined) {
      if (!classes.has(cls)) classes.set(cls, []);
      classes.get(cls)!.push(s.id);
    }
  }
  const perRow = (v: number) => Array.from({ length: b.rows }, () => v);
  const json = {
    id: b.id,
    x: b.x,
    y: b.y,
    w: b.cols * cell,
    h: b.rows * cell,
    rows: b.rows,
    cols: b.cols,
    row: b.row ?? 'A',
    rpad: b.rpad ?? 10,
    ccol: 0,
    col: perRow(b.first ?? 1),
    rr: b.rr ?? [],
    rox: b.rox ?? [],
    roy: b.roy ?? [],
    colDir: b.colDir ?? 'd',
    display: b.display ?? 'a',
    rowDisplay: b.rowDisplay ?? 'l',
    align: b.align ?? 'c',
    rowDir: b.rowDir ?? 'd',
    curve: 0,
    removed: b.removed ?? [],
    seats: settings,
    classes: Object.fromEntries([...classes].map(([id, list]) => [String(id), { seats: list }])),
  };
  return { json, seats: seats.map((s) => s.id) };
}

function buildPlan(p: PlanDesc): { plan: SeatPlanJson; seatIds: string[] } {
  const cell = p.cell ?? 50;
  const blocks = p.blocks.map((b) => buildBlock(b, cell));
  const config = {
    width: p.width,
    height: p.height,
    iwidth: p.width,
    iheight: p.height,
    w: cell,
    h: cell,
    gx: p.gap ?? 10,
    gy: p.gap ?? 10,
    fs: p.fs ?? 18,
    ...(p.iconId !== undefined ? { iconId: p.iconId } : {}),
    blocks: blocks.map((b) => b.json),
    comps: (p.comps ?? []).map((c) => ({ ...c, r: 0 })),
    color: p.color ?? '#FFFFFF',
    bg: p.bg ?? '#101014',
  };
  const plan: SeatPlanJson = { id: p.houseId, name: p.name, config: JSON.stringify(config) };
  if (p.uuid) plan.uuid = p.uuid;
  if (p.overrides) plan.overrides = JSON.stringify(p.overrides);
  return { plan, seatIds: blocks.flatMap((b) => b.seats) };
}

const std = () => SEAT_CLASS_STANDARD;
const rowsOf = (from: string, to: string) => (label: string) => label >= from && label <= to && label.length === 1;
const alternateCouple = (first: number) => (_id: string, _l: string, n: number): SeatCode => ((n - first) % 2 === 0 ? 'cl' : 'cr');

const PLANS: PlanDesc[] = [
  {
    // Flagship house: three blocks of 14 rows, a pillar gap, two wheelchair spaces and a love-seat row.
    houseId: 101,
    name: 'MQC House 1',
    uuid: 'mqc1a7',
    width: 1400,
    height: 1150,
    iconId: 1,
    comps: [
      { id: 1, x: 300, y: 20, w: 800, h: 60 },
      { id: 3, x: 20, y: 1060, w: 80, h: 80 },
    ],
    blocks: [
      {
        id: 'L', x: 195, y: 545, rows: 14, cols: 4, rowDisplay: 'l',
        types: (id) => (id === 'A1' || id === 'A2' ? 'wh' : undefined),
        seatClass: std,
      },
      {
        id: 'C', x: 725, y: 545, rows: 14, cols: 12, first: 5, rowDisplay: 'n',
        seatClass: (_id, label) => (rowsOf('H', 'J')(label) ? SEAT_CLASS_PREMIUM : SEAT_CLASS_STANDARD),
      },
      {
        id: 'R', x: 1255, y: 545, rows: 14, cols: 4, first: 17, rowDisplay: 'r',
        removed: [{ r: 0, c: 3 }],
        seatClass: std,
      },
      {
        id: 'P', x: 725, y: 1025, rows: 1, cols: 12, row: 'P', first: 5, rowDisplay: 'b',
        types: alternateCouple(5),
        seatClass: () => SEAT_CLASS_LOVE,
      },
    ],
    overrides: {
      N10: { type: 'ma' },
      H5: { type: 'd', seatClass: SEAT_CLASS_STANDARD, hold: false },
    },
  },
  {
    // The grand hall: a cinema-sized plan of 1,020 seats. Three front blocks of 20 rows split by two
    // aisles, a cross aisle, a rear block with a centre aisle, and a love-seat row at the back.
    houseId: 104,
    name: 'MQC Grand Hall',
    width: 2680,
    height: 2000,
    iconId: 1,
    comps: [
      { id: 1, x: 440, y: 20, w: 1800, h: 60 },
      { id: 3, x: 20, y: 1900, w: 80, h: 80 },
    ],
    blocks: [
      {
        id: 'L', x: 350, y: 735, rows: 20, cols: 8, rowDisplay: 'l',
        types: (id) => (id === 'A1' || id === 'A2' ? 'wh' : undefined),
        seatClass: std,
      },
      {
        id: 'C', x: 1340, y: 735, rows: 20, cols: 22, first: 9, rowDisplay: 'n',
        types: (_id, label) => (rowsOf('J', 'L')(label) ? 'vi' : rowsOf('M', 'N')(label) ? 'vb' : undefined),
        hold: ['T19', 'T20'],
        seatClass: (_id, label) => (rowsOf('J', 'L')(label) ? SEAT_CLASS_PREMIUM : SEAT_CLASS_STANDARD),
      },
      {
        id: 'R', x: 2330, y: 735, rows: 20, cols: 8, first: 31, rowDisplay: 'r',
        types: (id) => (id === 'A37' || id === 'A38' ? 'wh' : undefined),
        seatClass: std,
      },
      {
        id: 'B', x: 1340, y: 1605, rows: 6, cols: 42, row: 'U', rowDisplay: 'b',
        removed: Array.from({ length: 6 }, (_, r) => [{ r, c: 20 }, { r, c: 21 }]).flat(),
        seatClass: std,
      },
      {
        id: 'P', x: 1340, y: 1905, rows: 1, cols: 20, row: 'AA', rowDisplay: 'b',
        types: alternateCouple(1),
        seatClass: () => SEAT_CLASS_LOVE,
      },
    ],
    overrides: {
      K20: { type: 'ma' },
    },
  },
  {
    houseId: 102,
    name: 'MQC House 2',
    width: 800,
    height: 750,
    iconId: 1,
    comps: [{ id: 2, x: 150, y: 20, w: 500, h: 40 }],
    blocks: [
      {
        id: 'M', x: 400, y: 395, rows: 10, cols: 12, rowDisplay: 'b',
        types: (id) => (id === 'J1' || id === 'J2' ? 'wh' : undefined),
        hold: ['J12'],
        seatClass: std,
      },
    ],
  },
  {
    houseId: 103,
    name: 'MQC VIP House',
    width: 600,
    height: 450,
    iconId: 1,
    cell: 60,
    fs: 20,
    comps: [{ id: 2, x: 100, y: 20, w: 400, h: 40 }],
    blocks: [
      {
        id: 'V', x: 300, y: 250, rows: 5, cols: 8, display: 'c', rowDisplay: 'l',
        types: () => 'vi',
        seatClass: () => SEAT_CLASS_PREMIUM,
      },
    ],
  },
  {
    // Seats numbered right to left, with a centre aisle kept open (justify).
    houseId: 201,
    name: 'MQT House 1',
    width: 1000,
    height: 750,
    iconId: 2,
    comps: [{ id: 2, x: 200, y: 20, w: 600, h: 40 }],
    blocks: [
      {
        id: 'M', x: 500, y: 395, rows: 10, cols: 15, colDir: 'u', align: 'j', rowDisplay: 'b',
        removed: Array.from({ length: 10 }, (_, r) => ({ r, c: 7 })),
        seatClass: std,
      },
    ],
  },
  {
    // Free seating: a picture of the room and no seats.
    houseId: 202,
    name: 'MQT Studio',
    uuid: 'mqtstd',
    width: 800,
    height: 500,
    comps: [{ id: 2, x: 150, y: 20, w: 500, h: 40 }],
    blocks: [],
  },
  {
    // The 4DX house: motion seats in pairs of six with two aisles.
    houseId: 301,
    name: 'MQK 4DX',
    width: 1000,
    height: 600,
    iconId: 1,
    comps: [{ id: 1, x: 150, y: 20, w: 700, h: 50 }],
    blocks: [
      {
        id: 'X', x: 500, y: 330, rows: 7, cols: 14, rowDisplay: 'b',
        removed: Array.from({ length: 7 }, (_, r) => [{ r, c: 4 }, { r, c: 9 }]).flat(),
        types: (id, label) => (id === 'G1' || id === 'G14' ? 'wh' : label === 'G' ? undefined : 'vb'),
        seatClass: std,
      },
    ],
  },
  {
    // Row A at the bottom; the two outer places of row A are left out.
    houseId: 302,
    name: 'MQK House 2',
    width: 800,
    height: 600,
    iconId: 1,
    comps: [{ id: 2, x: 150, y: 540, w: 500, h: 40 }],
    blocks: [
      {
        id: 'M', x: 400, y: 270, rows: 8, cols: 12, rowDir: 'u', rowDisplay: 'l',
        removed: [{ r: 7, c: 0 }, { r: 7, c: 11 }],
        types: (id) => (id === 'A2' ? 'wh' : undefined),
        seatClass: std,
      },
    ],
  },
  {
    houseId: 401,
    name: 'OBM House 1',
    width: 1100,
    height: 850,
    blocks: [
      {
        id: 'L', x: 290, y: 445, rows: 12, cols: 8, rowDisplay: 'l',
        types: (id) => (id === 'A1' ? 'wh' : undefined),
        seatClass: std,
      },
      {
        id: 'R', x: 810, y: 445, rows: 12, cols: 8, first: 9, rowDisplay: 'r',
        seatClass: std,
      },
    ],
  },
  {
    houseId: 402,
    name: 'OBM House 2',
    width: 700,
    height: 600,
    blocks: [
      { id: 'M', x: 350, y: 320, rows: 8, cols: 10, rowDisplay: 'l', seatClass: std },
    ],
  },
  {
    // Curved rows: each row turned and lifted a little.
    houseId: 501,
    name: 'OBS House 1',
    width: 900,
    height: 750,
    iconId: 2,
    comps: [{ id: 1, x: 100, y: 20, w: 700, h: 50 }],
    blocks: [
      {
        id: 'M', x: 450, y: 400, rows: 10, cols: 12, rowDisplay: 'b',
        rr: [-2, -2, -1, -1, 0, 0, 1, 1, 2, 2],
        roy: [6, 5, 4, 3, 2, 2, 3, 4, 5, 6],
        types: (id) => (id === 'J1' ? 'wh' : undefined),
        seatClass: std,
      },
    ],
  },
  {
    houseId: 502,
    name: 'OBS Love Seat House',
    width: 700,
    height: 500,
    iconId: 2,
    comps: [{ id: 2, x: 100, y: 20, w: 500, h: 40 }],
    blocks: [
      {
        id: 'M', x: 350, y: 275, rows: 6, cols: 10, rowDisplay: 'l',
        types: (_id, label, n) => (label >= 'E' ? alternateCouple(1)(_id, label, n) : undefined),
        seatClass: (_id, label) => (label >= 'E' ? SEAT_CLASS_LOVE : SEAT_CLASS_STANDARD),
      },
    ],
  },
];

const BUILT = new Map(PLANS.map((s) => [s.houseId, buildPlan(s)]));

/** The plan object of a house as a show carries it under "plan", or null for an unknown house. */
export function seatPlanOf(houseId: number): SeatPlanJson | null {
  const built = BUILT.get(houseId);
  return built ? structuredClone(built.plan) : null;
}

/** Every seeded plan, by house id. */
export function seatPlans(): Map<number, SeatPlanJson> {
  return new Map([...BUILT].map(([id, b]) => [id, structuredClone(b.plan)]));
}

/** Seat ids of a house in layout order; empty for free seating and unknown houses. */
export function seatIdsOf(houseId: number): string[] {
  return [...(BUILT.get(houseId)?.seatIds ?? [])];
}

/** Places a show in the house sells: its seats, or the free-seating capacity. */
export function houseCapacity(houseId: number): number {
  if (FREE_SEATING_HOUSES.includes(houseId)) return FREE_SEATING_CAPACITY;
  return BUILT.get(houseId)?.seatIds.length ?? 0;
}

/** Icon sets of the "/ui/seating-icon-set/{id}" call; "config" is JSON text. */
export function seatingIconSets(): { id: number; name: string; config: string }[] {
  return [
    {
      id: 1,
      name: 'Marquell',
      config: JSON.stringify({
        icons: {
          std: 'seats/mq_std.png',
          vi: 'seats/mq_vip.png',
          wh: 'seats/mq_wheel.png',
          vb: 'seats/mq_motion.png',
          cl: 'seats/mq_couple_l.png',
          cr: 'seats/mq_couple_r.png',
          ma: 'seats/mq_maintenance.png',
          hl: 'seats/mq_hold.png',
          sl: 'seats/mq_sold.png',
          lk: 'seats/mq_lock.png',
        },
        colors: { std: '#FFFFFF', vi: '#FFD23F', vb: '#7FDBFF' },
      }),
    },
    {
      id: 2,
      name: 'Orbisca',
      config: JSON.stringify({
        icons: { std: 'seats/ob_std.png', wh: 'seats/ob_wheel.png', cl: 'seats/ob_couple_l.png', cr: 'seats/ob_couple_r.png', sl: 'seats/ob_sold.png' },
        colors: { std: 'rgb(230, 230, 230)' },
      }),
    },
  ];
}

/** Components of the "/ui/seating-component?id=" call. */
export function seatingComponents(): { id: number; name: string; image: string }[] {
  return [
    { id: 1, name: 'Screen (wide)', image: 'components/screen_wide.png' },
    { id: 2, name: 'Screen', image: 'components/screen.png' },
    { id: 3, name: 'Entrance', image: 'components/entrance.png' },
  ];
}
