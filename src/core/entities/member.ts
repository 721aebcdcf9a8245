/**
 * The people behind a purchase: the signed-in member's profile, member
 * types, membership plans (with the renewal price rule) and the back-office
 * user an order names as its staff. None of them is written back to JSON.
 */
import type { DateTime } from 'luxon';
import { AppDateUtils } from '../../common/date_utils';
import { EntityUtils, type JsonObject } from '../../common/entity_utils';
import { EnumUtils } from '../../common/enum_utils';
import { InstanceBase } from '../../common/instance_base';
import { now } from '../../platform/clock';
import type { LangMap } from '../lang';
import { AppPermissions } from './content';
import {
  boolOf,
  doubleOf,
  enumOf,
  instantOf,
  intOf,
  langOf,
  objectInText,
  optTextOf,
  recordOf,
  recordsOf,
  strictIntOf,
  textOf,
  wrongKind,
} from './json.read';
import { TAccount, TSite } from './site';

export enum TMemberTierValidity {
  permenant = 'permenant',
  duration = 'duration',
}

export enum GraceMode {
  none = 'none',
  expiry = 'expiry',
  now = 'now',
}

export enum AdvanceMode {
  none = 'none',
  expiry = 'expiry',
}

export enum TUserChannel {
  web = 'web',
  app = 'app',
  admin = 'admin',
}

const VALIDITIES = EnumUtils.values(TMemberTierValidity);
const GRACE_MODES = EnumUtils.values(GraceMode);
const ADVANCE_MODES = EnumUtils.values(AdvanceMode);
const USER_CHANNELS = EnumUtils.values(TUserChannel);

const DAY_MS = 24 * 60 * 60 * 1000;

/** The member API prefix, when the singleton does not name its own. */
const MEMBER_API_PATH = '/api/m/member';

/** What a member's picture addresses need of the app singleton. */
interface MemberImageHost {
  readonly baseUrl: string;
  readonly memberApiPath?: string;
}

/** A member's settings, carried as JSON text. */
export class TMemberConfig {
  preferredSites: number[];

  constructor(init: { preferredSites?: number[] } = {}) {
    this.preferredSites = init.preferredSites ?? [];
  }

  static fromJson(map: JsonObject): TMemberConfig {
    return new TMemberConfig({ preferredSites: EntityUtils.jsonIntList(map['preferredSites']) });
  }
}

/** A member type, or tier. */
export class TMemberType {
  id: number;
  name: string;
  nameLang: LangMap;
  /** The money value of one point when points pay for part of an order. */
  pointToOrderRate: number;
  usePoints: boolean;
  code: string;

  constructor(
    init: { id?: number; name?: string; nameLang?: LangMap; pointToOrderRate?: number; usePoints?: boolean; code?: string } = {},
  ) {
    this.id = init.id ?? 0;
    this.name = init.name ?? '';
    this.nameLang = init.nameLang ?? {};
    this.pointToOrderRate = init.pointToOrderRate ?? 1;
    this.usePoints = init.usePoints ?? false;
    this.code = init.code ?? '';
  }

  static fromJson(map: JsonObject): TMemberType {
    const t = new TMemberType({
      id: strictIntOf(map, 'id'),
      name: textOf(map, 'name'),
      nameLang: langOf(map, 'name_lang'),
      pointToOrderRate: doubleOf(map, 'pointToOrderRate', 1),
      usePoints: boolOf(map, 'usePoints'),
      code: textOf(map, 'code'),
    });
    boolOf(map, 'pointTicket');
    boolOf(map, 'pointFood');
    boolOf(map, 'pointPos');
    doubleOf(map, 'orderToPointRate');
    return t;
  }
}

/** A membership plan. */
export class TMemberPlan {
  id = 0;
  memberType: TMemberType | null = null;
  code: string | null = null;
  name: string | null = null;
  nameLang: LangMap = {};
  advanceMode: AdvanceMode = AdvanceMode.none;
  /** Months before expiry from which a renewal is no longer early. */
  advanceDuration = 0;
  /** Further days before that. */
  advanceDurationDays = 0;
  price = 0;
  renewalPrice = 0;
  advanceRenewalPrice = 0;
  /** Renew on the membership kind's standard plan instead of this one. */
  renewUsingDefaultPlan = false;

  static fromJson(map: JsonObject): TMemberPlan {
    const p = new TMemberPlan();
    p.id = strictIntOf(map, 'id');
    p.memberType = recordOf(map, 'memberType', TMemberType.fromJson);
    p.code = optTextOf(map, 'code');
    p.name = optTextOf(map, 'name');
    p.nameLang = langOf(map, 'name_lang');
    p.advanceMode = enumOf(map, 'advanceMode', ADVANCE_MODES, AdvanceMode.none);
    p.advanceDuration = intOf(map, 'advanceDuration');
    p.advanceDurationDays = intOf(map, 'advanceDurationDays');
    p.price = doubleOf(map, 'price');
    p.renewalPrice = doubleOf(map, 'renewalPrice');
    p.advanceRenewalPrice = doubleOf(map, 'advanceRenewalPrice');
    p.renewUsingDefaultPlan = boolOf(map, 'renewUsingDefaultPlan');
    boolOf(map, 'active');
    intOf(map, 'seq');
    boolOf(map, 'clearPointsAtExpiry');
    enumOf(map, 'validity', VALIDITIES, TMemberTierValidity.permenant);
    intOf(map, 'validityDuration');
    intOf(map, 'validityDurationDays');
    enumOf(map, 'graceMode', GRACE_MODES, GraceMode.none);
    intOf(map, 'graceDuration');
    intOf(map, 'graceDurationDays');
    doubleOf(map, 'points');
    doubleOf(map, 'renewalPoints');
    doubleOf(map, 'advancePoints');
    return p;
  }

  /**
   * The price of renewing `member` on this plan: the advance price when the
   * renewal comes before the advance window ahead of the member's expiry,
   * else the renewal price.
   */
  calcRenewPrice(member: TMember): number {
    if (!member.expiryDate || this.advanceMode !== AdvanceMode.expiry) return this.renewalPrice;
    const limit = AppDateUtils.addMonth(member.expiryDate, -this.advanceDuration).toMillis() - this.advanceDurationDays * DAY_MS;
    return now() < limit ? this.advanceRenewalPrice : this.renewalPrice;
  }
}

/** A back-office user, as an order names its staff. */
export class TUser {
  id = 0;

  static fromJson(map: JsonObject): TUser {
    const u = new TUser();
    u.id = strictIntOf(map, 'id');
    textOf(map, 'name');
    recordOf(map, 'account', TAccount.fromJson);
    recordsOf(map, 'sites', TSite.fromJson);
    permissionsOf(map['permissions']);
    return u;
  }
}

/**
 * Checks the rights of a back-office user: a list of texts. An unknown right
 * only prints the not-found line: nothing reads them, and a new right on the
 * back end must not fail the order that names the user.
 */
function permissionsOf(value: unknown): void {
  if (value === null || value === undefined) return;
  if (!Array.isArray(value)) throw wrongKind('permissions', 'List', value);
  const names = EnumUtils.values(AppPermissions);
  for (const e of value) {
    if (typeof e !== 'string') throw wrongKind('permissions', 'String', e);
    EnumUtils.fromString(names, e);
  }
}

/** A member's profile. */
export class TMember {
  id = 0;
  otherName = '';
  name = '';
  address = '';
  type: TMemberType | null = null;
  plan: TMemberPlan | null = null;
  /** The points balance, which a purchase may spend. */
  points = 0;
  email = '';
  memberNo: string | null = null;
  mobile: string | null = null;
  ageRange: string | null = null;
  yearOfBirth: string | null = null;
  occupation: string | null = null;
  gender: string | null = null;
  income: string | null = null;
  education: string | null = null;
  area: string | null = null;
  district: string | null = null;
  subdistrict: string | null = null;
  workArea: string | null = null;
  workDistrict: string | null = null;
  workSubdistrict: string | null = null;
  birthday: DateTime | null = null;
  expiryDate: DateTime | null = null;
  createTime: DateTime | null = null;
  typeStartDate: DateTime | null = null;
  gracePlan: TMemberPlan | null = null;
  graceType: TMemberType | null = null;
  graceExpiryDate: DateTime | null = null;
  graceDate: DateTime | null = null;
  fallbackPlan: TMemberPlan | null = null;
  /** Expiry of the Sylvent concession pass. */
  sylventExpiryDate: DateTime | null = null;
  optin = false;
  source: string | null = null;
  /** The member's language, which the member's push topic follows. */
  locale: string | null = null;
  config: TMemberConfig = new TMemberConfig();
  photo: string | null = null;
  profilePhoto: string | null = null;
  activeDate: DateTime | null = null;

  static fromJson(map: JsonObject): TMember {
    const m = new TMember();
    m.id = strictIntOf(map, 'id');
    m.otherName = textOf(map, 'otherName');
    m.name = textOf(map, 'name');
    m.address = textOf(map, 'address');
    m.type = recordOf(map, 'type', TMemberType.fromJson);
    m.plan = recordOf(map, 'plan', TMemberPlan.fromJson);
    m.points = intOf(map, 'points');
    m.email = textOf(map, 'email');
    m.memberNo = optTextOf(map, 'memberNo');
    m.mobile = optTextOf(map, 'mobile');
    m.ageRange = optTextOf(map, 'ageRange');
    m.yearOfBirth = optTextOf(map, 'yearOfBirth');
    m.occupation = optTextOf(map, 'occupation');
    m.gender = optTextOf(map, 'gender');
    m.income = optTextOf(map, 'income');
    m.education = optTextOf(map, 'education');
    m.area = optTextOf(map, 'area');
    m.district = optTextOf(map, 'district');
    m.subdistrict = optTextOf(map, 'subdistrict');
    m.workArea = optTextOf(map, 'workArea');
    m.workDistrict = optTextOf(map, 'workDistrict');
    m.workSubdistrict = optTextOf(map, 'workSubdistrict');
    m.birthday = instantOf(map, 'birthday');
    m.expiryDate = instantOf(map, 'expiryDate');
    m.createTime = instantOf(map, 'createTime');
    m.typeStartDate = instantOf(map, 'typeStartDate');
    m.gracePlan = recordOf(map, 'gracePlan', TMemberPlan.fromJson);
    m.graceType = recordOf(map, 'graceType', TMemberType.fromJson);
    m.graceExpiryDate = instantOf(map, 'graceExpiryDate');
    m.graceDate = instantOf(map, 'graceDate');
    m.fallbackPlan = recordOf(map, 'fallbackPlan', TMemberPlan.fromJson);
    m.sylventExpiryDate = instantOf(map, 'sylventExpiryDate');
    m.optin = boolOf(map, 'optin');
    m.source = optTextOf(map, 'source');
    m.locale = optTextOf(map, 'locale');
    // Only a text is decoded; any other value keeps the default configuration.
    const config = map['config'];
    if (typeof config === 'string') m.config = TMemberConfig.fromJson(objectInText('config', config));
    m.photo = optTextOf(map, 'photo');
    m.profilePhoto = optTextOf(map, 'profilePhoto');
    m.activeDate = instantOf(map, 'activeDate');
    langOf(map, 'name_lang');
    recordOf(map, 't_account', TAccount.fromJson);
    intOf(map, 'age');
    textOf(map, 'title');
    boolOf(map, 'active');
    enumOf(map, 'channel', USER_CHANNELS, TUserChannel.web);
    return m;
  }

  /** The signed-in member's profile image; the same for every record. */
  get profileUrl(): string {
    return memberImageUrl('/image/profile');
  }

  /** The signed-in member's photo; the same for every record. */
  get photoUrl(): string {
    return memberImageUrl('/image/photo');
  }
}

function memberImageUrl(path: string): string {
  const host = InstanceBase.current as MemberImageHost | null;
  return (host?.baseUrl ?? '') + (host?.memberApiPath ?? MEMBER_API_PATH) + path;
}
