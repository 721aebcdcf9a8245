/**
 * Show records: the show itself, its member-type configuration, the live
 * seat status, the pricing detail loaded when a purchase starts, and the
 * small memo of a show's sold count.
 */
import type { DateTime } from 'luxon';
import { EntityUtils, jsonText, type JsonObject } from '../../common/entity_utils';
import { JsonTypeError } from '../../common/errors';
import { AppDateUtils } from '../../common/date_utils';
import { TSeatingPlan, SeatStatusMap, type SeatStatus } from '../seating.plan/seating.plan';
import type { TMember } from './member';
import { TMovie, TShowNote } from './movie';
import { THouse, TSite } from './site';
import { TSurchargeGroup } from './surcharge';
import { TTicketGroup, TTicketPriceGroup } from './ticket.group';
import { TTicketQuota } from './quota';
import {
  boolOf,
  instantOf,
  intOf,
  isoOrNull,
  optObjectInText,
  optObjectOf,
  optTextOf,
  recordOf,
  recordsOf,
  strictIntOf,
  textOf,
  wrongKind,
} from './json.read';

/** The member-type restriction of a member-only show. */
export class ShowConfig {
  /** Member-type id to whether that type may buy. */
  memberTypes: Map<number, boolean>;

  constructor(init: { memberTypes?: Map<number, boolean> } = {}) {
    this.memberTypes = init.memberTypes ?? new Map();
  }

  static fromJson(map: JsonObject): ShowConfig {
    // A member whose key is not an integer, or whose value is no flag, is skipped with a debug line.
    const memberTypes = EntityUtils.jsonIntObjectMap<boolean>(map['memberTypes'], (v: unknown) => EntityUtils.jsonBool(v));
    return new ShowConfig({ memberTypes });
  }
}

/** One screening of a movie in a house of a site. */
export class TShow {
  id = 0;
  name = '';
  /** The show's day, a wall-clock time of the business zone; the price rules take its weekday. */
  date: DateTime | null = null;
  time: DateTime | null = null;
  endTime: DateTime | null = null;
  publishTime: DateTime | null = null;
  duration = 0;
  showNo = 0;
  note: TShowNote | null = null;
  movie: TMovie | null = null;
  house: THouse | null = null;
  site: TSite | null = null;
  plan: TSeatingPlan | null = null;
  seats = 0;
  sold = 0;
  seatsHold = 0;
  sellOnline = true;
  sellKiosk = true;
  memberOnlyOnline = false;
  freeSeating = false;
  numSeats = 0;
  freeSeatingConfig = '';
  config: ShowConfig = new ShowConfig();
  useManualTags = false;
  tags: string[] = [];
  manualTags: string[] = [];
  queued = false;

  static fromJson(map: JsonObject): TShow {
    const s = new TShow();
    s.id = intOf(map, 'id');
    s.name = textOf(map, 'name');
    s.date = AppDateUtils.fromLocalTimeStr(optTextOf(map, 'date'));
    s.time = instantOf(map, 'time');
    s.endTime = instantOf(map, 'endTime');
    s.publishTime = instantOf(map, 'publishTime');
    s.duration = intOf(map, 'duration');
    s.showNo = intOf(map, 'showNo');
    s.note = recordOf(map, 'note', TShowNote.fromJson);
    s.movie = recordOf(map, 'movie', TMovie.fromJson);
    s.house = recordOf(map, 'house', THouse.fromJson);
    s.site = recordOf(map, 'site', TSite.fromJson);
    s.plan = recordOf(map, 'plan', TSeatingPlan.fromJson);
    s.seats = intOf(map, 'seats');
    s.sold = intOf(map, 'sold');
    s.seatsHold = intOf(map, 'seatsHold');
    s.sellOnline = boolOf(map, 'sellOnline', true);
    s.sellKiosk = boolOf(map, 'sellKiosk', true);
    s.memberOnlyOnline = boolOf(map, 'memberOnlyOnline');
    s.freeSeating = boolOf(map, 'freeSeating');
    s.numSeats = intOf(map, 'numSeats');
    s.freeSeatingConfig = textOf(map, 'freeSeatingConfig');
    const config = optObjectInText(map, 'config');
    if (config) s.config = ShowConfig.fromJson(config);
    s.useManualTags = boolOf(map, 'useManualTags');
    s.tags = EntityUtils.jsonStringList(map['tags']);
    s.manualTags = EntityUtils.jsonStringList(map['manualTags']);
    s.queued = boolOf(map, 'queued');
    return s;
  }

  /**
   * The show as the purchase history keeps it. Times carry their offset
   * ("+0800"), and the date reads back as the same business-zone day.
   */
  toJson(opts: { full?: boolean } = {}): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      name: this.name,
      duration: this.duration,
      date: isoOrNull(this.date),
      time: isoOrNull(this.time),
      endTime: isoOrNull(this.endTime),
    };
    if (opts.full === true) {
      json['house'] = this.house ? this.house.toJson() : null;
      json['site'] = this.site ? this.site.toJson() : null;
      json['freeSeating'] = this.freeSeating;
      json['numSeats'] = this.numSeats;
      json['freeSeatingConfig'] = this.freeSeatingConfig;
    }
    return json;
  }

  /** Whether a member may buy a member-only show: any member when no types are listed. */
  checkMember(member: TMember | null | undefined): boolean {
    if (!member) return false;
    if (this.config.memberTypes.size === 0) return true;
    const typeId = member.type?.id;
    if (typeId === undefined || typeId === null) return false;
    return this.config.memberTypes.get(typeId) === true;
  }
}

/** A show's sold count and when it was learnt; kept by the show service, never JSON. */
export class ShowStatus {
  constructor(
    public sold: number,
    public fetchedAt: DateTime,
  ) {}
}

/**
 * The live seat status of a show. One key, "seats", holds a count for a
 * free-seating show and an object of seat statuses for any other; the
 * caller's flag decides which.
 */
export class TBOShowStatus {
  fsSeats: number;
  fsLocked: number;
  /** Seat id to status; a seat without entry is available. */
  seats: Map<string, SeatStatus>;
  /** Seat id to its seat-class id for this show (-1: the plan's class). */
  classes: Map<string, number>;
  selected: string[];

  constructor(
    init: {
      fsSeats?: number;
      fsLocked?: number;
      seats?: Map<string, SeatStatus>;
      selected?: string[];
      classes?: Map<string, number>;
    } = {},
  ) {
    this.fsSeats = init.fsSeats ?? 0;
    this.fsLocked = init.fsLocked ?? 0;
    this.seats = init.seats ?? new Map();
    this.classes = init.classes ?? new Map();
    this.selected = init.selected ?? [];
  }

  static fromJson(map: JsonObject, freeSeating: boolean): TBOShowStatus {
    if (freeSeating) {
      return new TBOShowStatus({ fsSeats: intOf(map, 'seats'), fsLocked: intOf(map, 'locked') });
    }
    const seats = new Map<string, SeatStatus>();
    for (const [seat, value] of Object.entries(optObjectOf(map, 'seats') ?? {})) {
      if (value !== null && value !== undefined && typeof value !== 'string') {
        throw wrongKind(`seats.${seat}`, 'String', value);
      }
      const status = SeatStatusMap.fromString(value);
      if (status !== null) seats.set(seat, status);
    }
    const classes = new Map<string, number>();
    for (const [seat, value] of Object.entries(optObjectOf(map, 'classes') ?? {})) {
      const id = EntityUtils.jsonInt(value);
      if (id === null) throw new JsonTypeError(`"classes.${seat}": expected int, got ${jsonText(value)}`);
      classes.set(seat, id);
    }
    return new TBOShowStatus({ seats, selected: EntityUtils.jsonStringList(map['selected']), classes });
  }
}

/** The public holiday of a show's day: only its presence matters. */
export class THolidayCalendar {
  constructor(public id: number) {}

  static fromJson(map: JsonObject): THolidayCalendar {
    return new THolidayCalendar(strictIntOf(map, 'id'));
  }
}

/** The pricing detail of a show, loaded when a purchase starts. */
export class TBOShowDetail {
  constructor(
    public show: TShow,
    public holiday: THolidayCalendar | null = null,
    public tags: string[] = [],
    public surchargeGroups: TSurchargeGroup[] = [],
    public ticketGroups: TTicketGroup[] = [],
    public ticketPriceGroups: TTicketPriceGroup[] = [],
    public quotas: TTicketQuota[] = [],
  ) {}

  static fromJson(map: JsonObject): TBOShowDetail {
    const show = recordOf(map, 'show', TShow.fromJson);
    if (!show) throw new JsonTypeError('"show": expected Map, got null');
    return new TBOShowDetail(
      show,
      recordOf(map, 'holiday', THolidayCalendar.fromJson),
      EntityUtils.jsonStringList(map['tags']),
      recordsOf(map, 'surchargeGroups', TSurchargeGroup.fromJson),
      recordsOf(map, 'ticketGroups', TTicketGroup.fromJson),
      recordsOf(map, 'ticketPriceGroups', TTicketPriceGroup.fromJson),
      recordsOf(map, 'quotas', TTicketQuota.fromJson),
    );
  }
}
