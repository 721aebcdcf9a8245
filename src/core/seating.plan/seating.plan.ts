/**
 * The seat plan of a house as the back end sends it inside a show: the plan
 * record, whose layout and per-seat overrides travel as JSON texts, the icon
 * sets and components fetched beside it, and the short code tables the plan's
 * enumerations travel as. The app only reads these records.
 */
import { ColorUtils } from '../../common/color_utils';
import { EntityUtils, isJsonObject, parseIntStrict, type JsonObject } from '../../common/entity_utils';
import { EnumMap } from '../../common/enum_utils';
import { FormatException, JsonTypeError } from '../../common/errors';
import { boolOf, intOf, objectsOnly, optObjectInText, optTextOf, recordsOf, strictIntOf, textOf } from '../entities/json.read';
import { MetaLookups } from '../entities/lookup';
import { DEFAULT_SEAT_CLASS } from '../entities/ticket.base';
import type { TSeatClass } from '../entities/ticket';
import { keyOrderOf, recordKeyOrder } from './json.key.order';
import { SeatUtils } from './seat.utils';
import { SeatStatus, SeatType, SeatTypeMap } from './seat.kinds';

export { SeatStatus, SeatStatusMap, SeatType, SeatTypeMap } from './seat.kinds';

export enum PSeatBlockAlign {
  left = 'left',
  right = 'right',
  center = 'center',
  justify = 'justify',
}

export enum SeatRowDisplay {
  none = 'none',
  left = 'left',
  right = 'right',
  both = 'both',
}

export enum SeatDisplay {
  all = 'all',
  col = 'col',
}

export enum SeatRowDir {
  down = 'down',
  up = 'up',
}

export const PSeatBlockAlignMap = new EnumMap<PSeatBlockAlign>([
  [PSeatBlockAlign.left, 'l'],
  [PSeatBlockAlign.right, 'r'],
  [PSeatBlockAlign.center, 'c'],
  [PSeatBlockAlign.justify, 'j'],
]);

export const SeatRowDisplayMap = new EnumMap<SeatRowDisplay>([
  [SeatRowDisplay.none, 'n'],
  [SeatRowDisplay.left, 'l'],
  [SeatRowDisplay.right, 'r'],
  [SeatRowDisplay.both, 'b'],
]);

export const SeatDisplayMap = new EnumMap<SeatDisplay>([
  [SeatDisplay.all, 'a'],
  [SeatDisplay.col, 'c'],
]);

export const SeatRowDirMap = new EnumMap<SeatRowDir>([
  [SeatRowDir.down, 'd'],
  [SeatRowDir.up, 'u'],
]);

/** A code of one of the tables; the key must hold a text or null, and an unknown code gives the default. */
function codeOf<T>(map: JsonObject, key: string, table: EnumMap<T>, def: T): T {
  return table.fromString(optTextOf(map, key)) ?? def;
}

/** A colour text, or none when absent or unreadable. */
function colorOf(map: JsonObject, key: string): number | null {
  return ColorUtils.parseColor(optTextOf(map, key));
}

/** Per-seat settings of a block. */
export class PSeatInfo {
  type: SeatType = SeatType.std;
  hold = false;
  r = 0;
  ox = 0;
  oy = 0;

  static fromJson(map: JsonObject): PSeatInfo {
    const s = new PSeatInfo();
    s.type = codeOf(map, 'type', SeatTypeMap, SeatType.std);
    s.hold = boolOf(map, 'hold');
    s.r = intOf(map, 'r');
    s.ox = intOf(map, 'ox');
    s.oy = intOf(map, 'oy');
    return s;
  }
}

/** A seat position of a block: row from the top, position from the left, both from 0. */
export class SeatRef {
  r = 0;
  c = 0;

  static fromJson(map: JsonObject): SeatRef {
    const ref = new SeatRef();
    ref.r = intOf(map, 'r');
    ref.c = intOf(map, 'c');
    return ref;
  }
}

/** The seats of one seat class within a block. */
export class PSeatBlockClass {
  seats: string[] = [];

  static fromJson(map: JsonObject): PSeatBlockClass {
    const c = new PSeatBlockClass();
    c.seats = EntityUtils.jsonStringList(map['seats']);
    return c;
  }
}

/** One rectangular block of seats. */
export class PSeatBlock {
  id = '';
  x = 0;
  y = 0;
  rows = 1;
  cols = 1;
  row = '';
  rpad = 0;
  col: number[] = [];
  rr: number[] = [];
  rox: number[] = [];
  roy: number[] = [];
  colDir: SeatRowDir = SeatRowDir.down;
  display: SeatDisplay = SeatDisplay.all;
  rowDisplay: SeatRowDisplay = SeatRowDisplay.none;
  align: PSeatBlockAlign = PSeatBlockAlign.center;
  rowDir: SeatRowDir = SeatRowDir.down;
  removed: SeatRef[] = [];
  /** Settings by seat id (row label and seat number, "A5"). */
  seats: Map<string, PSeatInfo> = new Map();
  /** Seat lists by seat class id. */
  classes: Map<number, PSeatBlockClass> = new Map();

  static fromJson(map: JsonObject): PSeatBlock {
    const b = new PSeatBlock();
    b.id = textOf(map, 'id');
    b.x = intOf(map, 'x');
    b.y = intOf(map, 'y');
    // The block's own size follows from rows, columns and the cell size.
    intOf(map, 'w');
    intOf(map, 'h');
    b.rows = intOf(map, 'rows', 1);
    b.cols = intOf(map, 'cols', 1);
    b.row = textOf(map, 'row');
    b.rpad = intOf(map, 'rpad');
    intOf(map, 'ccol');
    b.col = EntityUtils.jsonIntList(map['col']);
    b.rr = EntityUtils.jsonIntList(map['rr']);
    b.rox = EntityUtils.jsonIntList(map['rox']);
    b.roy = EntityUtils.jsonIntList(map['roy']);
    b.colDir = codeOf(map, 'colDir', SeatRowDirMap, SeatRowDir.down);
    b.display = codeOf(map, 'display', SeatDisplayMap, SeatDisplay.all);
    b.rowDisplay = codeOf(map, 'rowDisplay', SeatRowDisplayMap, SeatRowDisplay.none);
    b.align = codeOf(map, 'align', PSeatBlockAlignMap, PSeatBlockAlign.center);
    b.rowDir = codeOf(map, 'rowDir', SeatRowDirMap, SeatRowDir.down);
    strictIntOf(map, 'curve', 0);
    b.removed = recordsOf(map, 'removed', SeatRef.fromJson);
    b.seats = EntityUtils.jsonObjectMap(map['seats'], objectsOnly('seats', PSeatInfo.fromJson));
    b.classes = inWrittenOrder(
      EntityUtils.jsonIntObjectMap(map['classes'], objectsOnly('classes', PSeatBlockClass.fromJson)),
      keyOrderOf(map['classes']),
    );
    return b;
  }

  /** The seat's settings; a seat without any gets a standard setting, kept from then on. */
  getSeatConfig(id: string): PSeatInfo {
    let info = this.seats.get(id);
    if (!info) {
      info = new PSeatInfo();
      this.seats.set(id, info);
    }
    return info;
  }
}

/**
 * A class map in the order its keys were written, where the text is known:
 * a seat listed under two classes takes the later one, and "later" is the
 * back end's order, not the ascending order `JSON.parse` gives number keys.
 */
function inWrittenOrder<T>(classes: Map<number, T>, written: readonly string[] | undefined): Map<number, T> {
  if (!written) return classes;
  const out = new Map<number, T>();
  for (const key of written) {
    let id: number;
    try {
      id = parseIntStrict(key);
    } catch {
      continue;
    }
    const value = classes.get(id);
    if (value !== undefined && !out.has(id)) out.set(id, value);
  }
  return out;
}

/** Where a component picture is placed on the plan. */
export class PComponent {
  id = 0;
  x = 0;
  y = 0;
  w = 0;
  h = 0;

  static fromJson(map: JsonObject): PComponent {
    const c = new PComponent();
    c.id = intOf(map, 'id');
    c.x = intOf(map, 'x');
    c.y = intOf(map, 'y');
    c.w = intOf(map, 'w');
    c.h = intOf(map, 'h');
    intOf(map, 'r');
    return c;
  }
}

/** A picture placed on plans (screen, entrance), fetched by id. */
export class TSeatingComponent {
  id = 0;
  /** Path below the storage base. */
  image = '';

  static fromJson(map: JsonObject): TSeatingComponent {
    const c = new TSeatingComponent();
    c.id = intOf(map, 'id');
    textOf(map, 'name');
    c.image = textOf(map, 'image');
    return c;
  }
}

/** A seat type by its code; an icon set with a code we do not know is unreadable. */
function iconSetType(code: string): SeatType {
  const type = SeatTypeMap.fromString(code);
  if (type === null) throw new FormatException(`Unknown seat type code in icon set: ${code}`);
  return type;
}

/** Pictures and label colours by seat type. */
export class PSeatingIconSet {
  icons: Map<SeatType, string> = new Map();
  colors: Map<SeatType, number> = new Map();

  static fromJson(map: JsonObject): PSeatingIconSet {
    const set = new PSeatingIconSet();
    const icons = map['icons'];
    if (icons === null || icons === undefined) throw new FormatException('Icon set without "icons"');
    if (!isJsonObject(icons)) throw new JsonTypeError('"icons": expected Map');
    for (const code of Object.keys(icons)) set.icons.set(iconSetType(code), textOf(icons, code));
    const colors = map['colors'];
    if (colors !== null && colors !== undefined) {
      if (!isJsonObject(colors)) throw new JsonTypeError('"colors": expected Map');
      for (const code of Object.keys(colors)) {
        const type = iconSetType(code);
        const color = ColorUtils.parseColor(optTextOf(colors, code));
        if (color !== null) set.colors.set(type, color);
      }
    }
    return set;
  }
}

/** An icon set as the icon-set call gives it; its configuration travels as JSON text. */
export class TSeatingIconSet {
  id = 0;
  config: PSeatingIconSet = new PSeatingIconSet();

  static fromJson(map: JsonObject): TSeatingIconSet {
    const s = new TSeatingIconSet();
    s.id = intOf(map, 'id');
    textOf(map, 'name');
    const config = optObjectInText(map, 'config');
    if (config) s.config = PSeatingIconSet.fromJson(config);
    return s;
  }
}

/** The layout of a plan. */
export class PSeatingPlanConfig {
  width = 1024;
  height = 1024;
  /** Size of the plan picture; the plan's own size unless given. */
  iwidth = 1024;
  iheight = 1024;
  w = 50;
  h = 50;
  gx = 10;
  gy = 10;
  fs = 18;
  iconId: number | null = null;
  blocks: PSeatBlock[] = [];
  comps: PComponent[] = [];
  color: number | null = null;
  bg: number | null = null;
  /** Filled before a purchase starts, from "iconId". */
  iconSet: TSeatingIconSet | null = null;
  /** Filled before a purchase starts, by component id. */
  components: Map<number, TSeatingComponent> = new Map();

  static fromJson(map: JsonObject): PSeatingPlanConfig {
    const c = new PSeatingPlanConfig();
    c.width = intOf(map, 'width', 1024);
    c.height = intOf(map, 'height', 1024);
    c.iwidth = intOf(map, 'iwidth', c.width);
    c.iheight = intOf(map, 'iheight', c.height);
    c.w = intOf(map, 'w', 50);
    c.h = intOf(map, 'h', 50);
    c.gx = intOf(map, 'gx', 10);
    c.gy = intOf(map, 'gy', 10);
    c.fs = EntityUtils.jsonDouble(map['fs']) ?? 18;
    c.iconId = EntityUtils.jsonInt(map['iconId']);
    c.blocks = recordsOf(map, 'blocks', PSeatBlock.fromJson);
    c.comps = recordsOf(map, 'comps', PComponent.fromJson);
    c.color = colorOf(map, 'color');
    c.bg = colorOf(map, 'bg');
    return c;
  }

  /** Whether a block's seat settings hold a motion seat (overrides and class icons do not count). */
  hasType(): boolean {
    return this.blocks.some((b) => [...b.seats.values()].some((s) => s.type === SeatType.vibrate));
  }
}

/** One seat's override: "d" keeps the plan's type. */
export class SeatOverride {
  type: SeatType = SeatType.ddefault;
  seatClass: number | null = null;

  static fromJson(map: JsonObject): SeatOverride {
    const o = new SeatOverride();
    o.type = codeOf(map, 'type', SeatTypeMap, SeatType.ddefault);
    o.seatClass = EntityUtils.jsonInt(map['seatClass']);
    boolOf(map, 'hold');
    return o;
  }
}

/** Per-seat overrides: the whole object maps seat ids to overrides. */
export class PSeatingPlanOverrides {
  seats: Map<string, SeatOverride> = new Map();

  static fromJson(map: JsonObject): PSeatingPlanOverrides {
    const o = new PSeatingPlanOverrides();
    o.seats = EntityUtils.jsonObjectMap(map, objectsOnly('overrides', SeatOverride.fromJson));
    return o;
  }
}

/** The seat plan of a house, carried by a show under "plan". */
export class TSeatingPlan {
  id = 0;
  /** Key of the plan picture; none when the plan has no picture. */
  uuid: string | null = null;
  config: PSeatingPlanConfig = new PSeatingPlanConfig();
  overrides: PSeatingPlanOverrides = new PSeatingPlanOverrides();

  static fromJson(map: JsonObject): TSeatingPlan {
    const p = new TSeatingPlan();
    p.id = intOf(map, 'id');
    textOf(map, 'name');
    p.uuid = optTextOf(map, 'uuid');
    // Both documents must be texts holding an object; an unreadable one fails the show.
    const config = optObjectInText(map, 'config');
    if (config) {
      recordKeyOrder(map['config'] as string, config);
      p.config = PSeatingPlanConfig.fromJson(config);
    }
    const overrides = optObjectInText(map, 'overrides');
    if (overrides) p.overrides = PSeatingPlanOverrides.fromJson(overrides);
    return p;
  }
}

// ---------------------------------------------------------------------------
// The seat plan of one purchase, laid out into rows and seats.

/** What the seat plan reads of the app singleton: its meta seat classes and its seat pictures. */
export interface SeatPlanPlatform {
  readonly seatClasses: readonly TSeatClass[];
  /** The platform's default seat pictures: a new map each call. */
  uiSeatImages(): Map<SeatType, string>;
  /** The address of a picture path of the media storage; the no-image picture for none. */
  imagePath(path: string | null | undefined): string;
  /** The plan's own picture; none when it has none. */
  seatingPlanImage(plan: TSeatingPlan): string | null;
}

const noPlatform: SeatPlanPlatform = {
  seatClasses: [],
  uiSeatImages: () => new Map(),
  imagePath: (path) => path ?? '',
  seatingPlanImage: () => null,
};

let platformOverride: SeatPlanPlatform | null = null;

function isPlatform(value: unknown): value is SeatPlanPlatform {
  const v = value as Partial<SeatPlanPlatform>;
  return Array.isArray(v.seatClasses) && typeof v.uiSeatImages === 'function' && typeof v.imagePath === 'function' && typeof v.seatingPlanImage === 'function';
}

/**
 * The singleton installs itself as the records' lookup (`MetaLookups`) once
 * made; the seat plan reads it from there, so this module never imports the
 * singleton (whose picture code imports these records). Tests set their own.
 */
export const SeatPlanPlatforms = {
  get current(): SeatPlanPlatform {
    if (platformOverride) return platformOverride;
    const singleton = MetaLookups.current;
    return isPlatform(singleton) ? singleton : noPlatform;
  },
  set(platform: SeatPlanPlatform): void {
    platformOverride = platform;
  },
  reset(): void {
    platformOverride = null;
  },
};

/** A block's measures in plan units; `x` and `y` are its left and top edges relative to its centre. */
export class PSeatBlockUnit {
  x = 0;
  y = 0;
  gx = 0;
  gy = 0;
  w = 0;
  h = 0;
  width = 0;
  height = 0;
}

/** One laid-out seat. */
export class BlockSeatObject {
  type: SeatType = SeatType.std;
  /** Left edge of the seat cell relative to the row's left edge. */
  x = 0;
  row = '';
  col = 0;
  hold = false;
  seatClass: TSeatClass | null = null;

  /** Row label followed by the seat number ("A5"). */
  get id(): string {
    return this.row + String(this.col);
  }

  /** The override's type unless it keeps the plan's ("d"). */
  actualSeatType(editor: PlanEditor): SeatType {
    const override = editor.overrides?.seats.get(this.id);
    if (!override || override.type === SeatType.ddefault) return this.type;
    return override.type;
  }

  /** The live class, unless the status leaves the plan's (no entry, or the default marker). */
  actualSeatClass(editor: PlanEditor): number | null {
    const live = editor.seatClassIds.get(this.id);
    if (live === undefined || live === DEFAULT_SEAT_CLASS) return this.seatClass?.id ?? null;
    return live;
  }
}

/** One laid-out row; `x` and `y` are its left and top edges relative to the block's centre. */
export class BlockRowObject {
  angle = 0;
  x = 0;
  y = 0;
  ox = 0;
  oy = 0;
  seats: BlockSeatObject[] = [];
}

/** One block of the plan, laid out into rows and seats. */
export class BlockObject {
  readonly units: PSeatBlockUnit;
  /** The first row label first. */
  readonly rows: BlockRowObject[];
  /** Every seat, rows in list order, seats in row order. */
  readonly seats: BlockSeatObject[];

  constructor(
    config: PSeatingPlanConfig,
    readonly block: PSeatBlock,
  ) {
    this.units = this.seatUnits(config);
    this.rows = this.calcSeats();
    this.seats = this.rows.flatMap((r) => r.seats);
  }

  seatUnits(config: PSeatingPlanConfig): PSeatBlockUnit {
    const u = new PSeatBlockUnit();
    const { rows, cols } = this.block;
    u.w = config.w;
    u.h = config.h;
    u.gx = config.gx;
    u.gy = config.gy;
    u.width = cols * u.w + (cols - 1) * u.gx;
    u.height = rows * u.h + (rows - 1) * u.gy;
    u.x = -u.width / 2;
    u.y = -u.height / 2;
    return u;
  }

  /** Seat id to its class, for the classes the meta list knows; a later class wins a seat listed twice. */
  private seatClassMap(): Map<string, TSeatClass> {
    const known = SeatPlanPlatforms.current.seatClasses;
    const out = new Map<string, TSeatClass>();
    for (const [id, list] of this.block.classes) {
      const seatClass = known.find((c) => c.id === id);
      if (!seatClass) continue;
      for (const seat of list.seats) out.set(seat, seatClass);
    }
    return out;
  }

  calcSeats(): BlockRowObject[] {
    const b = this.block;
    const u = this.units;
    const classes = this.seatClassMap();
    const step = u.w + u.gx;
    const out: BlockRowObject[] = [];
    let label = b.row;
    for (let j = 0; j < b.rows; j++) {
      let top = j * (u.h + u.gy);
      let rowIndex = j;
      if (b.rowDir === SeatRowDir.up) {
        rowIndex = b.rows - 1 - j;
        top = u.height - top - u.h;
      }
      const row = new BlockRowObject();
      row.angle = b.rr[rowIndex] ?? 0;
      row.ox = b.rox[rowIndex] ?? 0;
      row.oy = b.roy[rowIndex] ?? 0;
      row.x = u.x;
      row.y = u.y + top;

      const removed = b.removed.filter((ref) => ref.r === rowIndex);
      const removedAt = new Set(removed.map((ref) => ref.c));
      const edge = removed.length - this.calcRowLen(removed);
      let span = b.cols - edge;
      let shift = 0;
      if (b.align === PSeatBlockAlign.right) shift = -edge * step;
      else if (b.align === PSeatBlockAlign.center) shift = (-edge * step) / 2;
      else if (b.align === PSeatBlockAlign.justify) span = b.cols;
      // Except under justify, removed positions before the row's first seat take no room.
      const justify = b.align === PSeatBlockAlign.justify;

      let number = b.col[rowIndex] ?? 1;
      let advance = 0;
      for (let i = 0; i < b.cols; i++, number++) {
        const p = b.colDir === SeatRowDir.up ? b.cols - 1 - i : i;
        const offset = b.colDir === SeatRowDir.up ? span * u.w + (span - 1) * u.gx - advance - u.w : advance;
        if (removedAt.has(p)) {
          if (row.seats.length > 0 || justify) advance += step;
          continue;
        }
        const seat = new BlockSeatObject();
        seat.row = label;
        seat.col = number;
        seat.x = offset - shift;
        const setting = b.getSeatConfig(seat.id);
        seat.type = setting.type;
        seat.hold = setting.hold;
        seat.seatClass = classes.get(seat.id) ?? null;
        row.seats.push(seat);
        advance += step;
      }
      out.push(row);
      label = SeatUtils.next(label);
    }
    return out;
  }

  /** How many of a row's removed positions lie inside it, between its first and its last seat. */
  calcRowLen(removedOfRow: readonly SeatRef[]): number {
    const at = new Set(removedOfRow.map((ref) => ref.c));
    const cols = this.block.cols;
    let lead = 0;
    while (lead < cols && at.has(lead)) lead++;
    let trail = 0;
    while (cols - 1 - trail >= lead && at.has(cols - 1 - trail)) trail++;
    return removedOfRow.length - lead - trail;
  }

  /** The ids of the removed positions, as if each held a seat. */
  removedSeats(): string[] {
    const b = this.block;
    return b.removed.map((ref) => {
      const labelPos = b.rowDir === SeatRowDir.up ? b.rows - 1 - ref.r : ref.r;
      const pos = b.colDir === SeatRowDir.up ? b.cols - 1 - ref.c : ref.c;
      return labelAt(b.row, labelPos) + String(pos + (b.col[labelPos] ?? 1));
    });
  }

  /** Whether the block has a seat with this number in the row with this label; worked out afresh each call. */
  contains(col: number, row: string): boolean {
    const b = this.block;
    let label = b.row;
    let index = -1;
    for (let i = 0; i < b.rows; i++) {
      if (label === row) {
        index = i;
        break;
      }
      label = SeatUtils.next(label);
    }
    if (index < 0) return false;
    const first = b.col[index] ?? 1;
    if (col < first || col >= first + b.cols) return false;
    return !this.removedSeats().includes(row + String(col));
  }
}

/** The label `steps` rows after `first`. */
function labelAt(first: string, steps: number): string {
  let label = first;
  for (let i = 0; i < steps; i++) label = SeatUtils.next(label);
  return label;
}

/** The seat plan state of one purchase: the plan, its layout, live statuses and classes, and the seats chosen. */
export class PlanEditor {
  /** Free-seating places available, from the live status. */
  fsAvailable = 0;
  /** Live status by seat id; a seat without an entry is available. */
  seatStatuses: Map<string, SeatStatus> = new Map();
  /** Live seat class id by seat id. */
  seatClassIds: Map<string, number> = new Map();
  /** The seats chosen, in the order chosen. */
  selectedSeats: BlockSeatObject[] = [];
  /** Free-seating places chosen. */
  fsCount = 0;
  /** One label per free-seating place chosen ("#0", "#1", ...). */
  fsLabels: string[] = [];
  /** Picture address by seat type, and of the held, locked and sold states under `hold`, `lock`, `sold`. */
  seatImages: Map<SeatType, string> = new Map();
  /** Label colour by seat type, from the icon set. */
  seatColors: Map<SeatType, number> = new Map();
  plan: TSeatingPlan | null = null;
  config: PSeatingPlanConfig | null = null;
  overrides: PSeatingPlanOverrides | null = null;
  blocks: BlockObject[] = [];
  /** Seat class ids on the plan, for the legend. */
  usedClasses: Set<number> = new Set();
  /** Seat types on the plan, for the legend, in the order met. */
  usedTypes: Set<SeatType> = new Set();

  /** Lays the plan out once; the live fields and the free-seating choice are left as they are. */
  init(plan: TSeatingPlan, config: PSeatingPlanConfig, overrides: PSeatingPlanOverrides): void {
    this.plan = plan;
    this.config = config;
    this.overrides = overrides;
    this.blocks = config.blocks.map((b) => new BlockObject(config, b));
    this.selectedSeats = [];
    this.seatStatuses = new Map();
    const platform = SeatPlanPlatforms.current;
    this.seatImages = platform.uiSeatImages();
    const iconSet = config.iconSet;
    if (iconSet) {
      for (const [type, path] of iconSet.config.icons) this.seatImages.set(type, platform.imagePath(path));
    }
    this.seatColors = iconSet ? new Map(iconSet.config.colors) : new Map();
  }

  /** Collects the seat types and classes in use again: plan settings, overrides and live classes. */
  usedIcons(plan: TSeatingPlan): void {
    const classes = new Set<number>();
    const types = new Set<SeatType>([SeatType.sold, SeatType.lock]);
    for (const block of plan.config.blocks) {
      for (const [id, list] of block.classes) if (list.seats.length > 0) classes.add(id);
      for (const info of block.seats.values()) types.add(info.type);
    }
    for (const override of plan.overrides.seats.values()) {
      types.add(override.type);
      if (override.seatClass !== null) classes.add(override.seatClass);
    }
    for (const id of this.seatClassIds.values()) classes.add(id);
    types.add(SeatType.std);
    this.usedClasses = classes;
    this.usedTypes = types;
  }
}
