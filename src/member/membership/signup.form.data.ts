/**
 * One membership application while it is being filled in. The application
 * pages and their field elements read and write it; the paid applications
 * and the upgrades send it through `toJson` (and `toData` for XS).
 */
import type { DateTime } from 'luxon';
import { AppDateUtils } from '../../common/date_utils';
import { MobileData, MobileFix } from '../../common/ui/mobile.edit/mobile_data';
import { jsonBodyText } from '../../core/app/json.body';
import { TUserChannel, type TMember } from '../../core/entities/member';

export const DEFAULT_MOBILE_CODE = '+852';

export class SignupFormData {
  optin = false;
  /** Never set by the forms; sent as false. */
  termsAccepted = false;
  /** Never set by the forms; sent as true. */
  renewAuto = true;
  email = '';
  name = '';
  /** The Chinese name. */
  otherName = '';
  gender = '';
  /** Only month and day are the applicant's; the picker gives the current year. */
  birthday: DateTime | null = null;
  /** The year-of-birth band's code. */
  yearOfBirth = '';
  address = '';
  password = '';
  /** Checked against `password` by the form; never sent. */
  passwordConfirm = '';
  area = '';
  district = '';
  subdistrict = '';
  workArea = '';
  workDistrict = '';
  /** With its plus sign: "+852", "+853", "+86". */
  mobileCode = DEFAULT_MOBILE_CODE;
  mobileNumber = '';
  income: string | null = null;
  occupation: string | null = null;
  education: string | null = null;
  locale: string | null = null;
  nowTV = false;
  nowXS = false;
  /** The display name of the chosen work district, not a code. */
  workXS: string | null = null;
  source: string | null = null;

  /** The mobile number as code and number, or none while either is empty. */
  fixMobile(): MobileData | null {
    let code = this.mobileCode;
    if (code.length >= 2) code = code.substring(1);
    if (code === '' || this.mobileNumber === '') return null;
    return new MobileData(code, this.mobileNumber);
  }

  /** The application as sent, keys in their fixed order; absent values are null. */
  toJson(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['optin', this.optin],
      ['termsAccepted', this.termsAccepted],
      ['renewAuto', this.renewAuto],
      ['email', this.email],
      ['birthday', AppDateUtils.toQuery(this.birthday)],
      ['password', this.password],
      ['source', this.source],
      ['name', this.name],
      ['otherName', this.otherName],
      ['gender', this.gender],
      ['area', this.area],
      ['district', this.district],
      ['subdistrict', this.subdistrict],
      ['mobile', this.fixMobile()?.toString() ?? null],
      ['yearOfBirth', this.yearOfBirth],
      ['income', this.income],
      ['occupation', this.occupation],
      ['education', this.education],
      ['address', this.address],
      ['locale', this.locale],
    ]);
  }

  /** The XS answers, keys in their fixed order. */
  toData(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['nowTV', this.nowTV],
      ['nowXS', this.nowXS],
      ['workXS', this.workXS],
    ]);
  }

  /**
   * The membership order's "data" of a paid application or upgrade: the
   * record, then the channel, then for XS the answers as JSON text.
   */
  toApplicationData({ xs = false }: { xs?: boolean } = {}): Map<string, unknown> {
    const data = this.toJson();
    data.set('channel', TUserChannel.app);
    if (xs) data.set('attrs', jsonBodyText(this.toData()));
    return data;
  }

  /**
   * The leading keys of the free sign-up's creation body; the sign-up service
   * adds name, e-mail, mobile, password, opt-in and birthday after them, and
   * writes the channel in the place it has here.
   */
  toFreeSignupData(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['locale', this.locale],
      ['channel', TUserChannel.app],
      ['gender', this.gender],
      ['yearOfBirth', this.yearOfBirth],
      ['occupation', this.occupation],
      ['income', this.income],
      ['area', this.area],
      ['district', this.district],
      ['subdistrict', this.subdistrict],
      ['workArea', this.workArea],
      ['workDistrict', this.workDistrict],
    ]);
  }

  /** JSON.stringify writes the record as `toJson` gives it (none of its keys looks like an integer). */
  toJSON(): Record<string, unknown> {
    return Object.fromEntries(this.toJson());
  }

  /**
   * Prefills the applicant's profile from the signed-in member; the e-mail,
   * the passwords, the flags and the XS answers keep their values.
   */
  formMember(member: TMember): this {
    const mobile = MobileFix.fix(member.mobile);
    this.mobileNumber = mobile.number ?? '';
    this.mobileCode = mobile.code == null || mobile.code === '' ? '' : '+' + mobile.code;
    this.name = member.name;
    this.otherName = member.otherName;
    this.address = member.address;
    this.birthday = member.birthday;
    this.income = member.income;
    this.occupation = member.occupation;
    this.education = member.education;
    this.locale = member.locale;
    this.source = member.source;
    this.yearOfBirth = member.yearOfBirth ?? '';
    this.gender = member.gender ?? '';
    this.area = member.area ?? '';
    this.district = member.district ?? '';
    this.subdistrict = member.subdistrict ?? '';
    this.workArea = member.workArea ?? '';
    this.workDistrict = member.workDistrict ?? '';
    return this;
  }
}
