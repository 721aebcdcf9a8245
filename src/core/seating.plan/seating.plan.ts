/**
 * The seat plan of a house as the back end sends it inside a show: the plan
 * record, whose layout and per-seat overrides travel as JSON texts, the icon
 * sets and components fetched beside it, and the short code tables the plan's
 * enumerations travel as. The app only reads these records.
 */
import { ColorUtils } from '../../common/color_utils';
import { EntityUtils, isJsonObject, type JsonObject } from '../../common/entity_utils';
import { EnumMap } from '../../common/enum_utils';
import { FormatException, JsonTypeError } from '../../common/errors';
import { boolOf, intOf, objectsOnly, optObjectInText, optTextOf, recordsOf, strictIntOf, textOf } from '../entities/json.read';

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
    b.classes = EntityUtils.jsonIntObjectMap(map['classes'], objectsOnly('classes', PSeatBlockClass.fromJson));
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
    if (config) p.config = PSeatingPlanConfig.fromJson(config);
    const overrides = optObjectInText(map, 'overrides');
    if (overrides) p.overrides = PSeatingPlanOverrides.fromJson(overrides);
    return p;
  }
}
