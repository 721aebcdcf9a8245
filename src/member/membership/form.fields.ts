/**
 * What the application form's field elements decide, apart from drawing:
 * which options each choice offers, what a choice or a saved entry writes
 * into the record (a new area clears its district and subdistrict), and the
 * checks with their messages. Choices are checked by what the dropdown shows,
 * so a stored code that its list does not offer counts as no choice.
 */
import type { DateTime } from 'luxon';
import type { AppLocale } from '../../common/locale_keys';
import { reverseLocale } from '../../core/plovane.base.locale';
import { i18n } from './texts';
import { FormOptions, type FormOption } from './form.options';
import type { SignupFormData } from './signup.form.data';

/** The text a choice's check sees: the shown entry's value, the empty text for none. */
function shown(options: readonly FormOption[], value: string | null | undefined): string {
  return FormOptions.shownValue(options, value) ?? '';
}

const whenEmpty = (value: string, message: string): string | null => (value === '' ? i18n(message) : null);

export class MemberMobileField {
  constructor(readonly data: SignupFormData) {}

  get codeOptions(): FormOption[] {
    return FormOptions.regionCode;
  }

  /** A choice writes at once; none writes the empty text. */
  setCode(code: string | null | undefined): void {
    this.data.mobileCode = code ?? '';
  }

  /** The typed number, written when the form is saved. */
  saveNumber(text: string | null | undefined): void {
    this.data.mobileNumber = text ?? '';
  }

  validateCode(): string | null {
    return whenEmpty(shown(this.codeOptions, this.data.mobileCode), 'Required');
  }

  /** The number's check runs on the text as typed, before the form is saved. */
  validateNumber(text: string | null | undefined): string | null {
    return whenEmpty(text ?? '', 'Required');
  }
}

export interface LivingAreaErrors {
  area: string | null;
  district: string | null;
  subdistrict: string | null;
}

export class MemberLivingAreaField {
  constructor(
    readonly data: SignupFormData,
    readonly required: boolean,
  ) {}

  get areaOptions(): FormOption[] {
    return FormOptions.areaOptions;
  }

  get districtOptions(): FormOption[] {
    return FormOptions.getDistrictOptions(this.data.area);
  }

  get subdistrictOptions(): FormOption[] {
    return FormOptions.getSubdistrictOptions(this.data.district);
  }

  setArea(code: string | null | undefined): void {
    this.data.area = code ?? '';
    this.data.district = '';
    this.data.subdistrict = '';
  }

  setDistrict(code: string | null | undefined): void {
    this.data.district = code ?? '';
    this.data.subdistrict = '';
  }

  setSubdistrict(code: string | null | undefined): void {
    this.data.subdistrict = code ?? '';
  }

  /**
   * False only for a chosen district whose list offers no subdistrict (the
   * smaller islands): the field is complete without one there.
   */
  get subdistrictNeeded(): boolean {
    const district = shown(this.districtOptions, this.data.district);
    return district === '' || FormOptions.offersChoice(this.subdistrictOptions);
  }

  validateArea(): string | null {
    if (!this.required) return null;
    return whenEmpty(shown(this.areaOptions, this.data.area), 'Please select area');
  }

  validateDistrict(): string | null {
    if (!this.required) return null;
    return whenEmpty(shown(this.districtOptions, this.data.district), 'Please select district');
  }

  validateSubdistrict(): string | null {
    if (!this.required || !this.subdistrictNeeded) return null;
    return whenEmpty(shown(this.subdistrictOptions, this.data.subdistrict), 'Please select subdistrict');
  }

  /** All three checks, as the page runs them when it validates its form. */
  validate(): LivingAreaErrors {
    return { area: this.validateArea(), district: this.validateDistrict(), subdistrict: this.validateSubdistrict() };
  }
}

export class MemberWorkAreaField {
  constructor(readonly data: SignupFormData) {}

  get areaOptions(): FormOption[] {
    return FormOptions.areaOptions;
  }

  get districtOptions(): FormOption[] {
    return FormOptions.getDistrictOptions(this.data.workArea);
  }

  setWorkArea(code: string | null | undefined): void {
    this.data.workArea = code ?? '';
    this.data.workDistrict = '';
  }

  setWorkDistrict(code: string | null | undefined): void {
    this.data.workDistrict = code ?? '';
  }
}

export class MemberYearOfBirthField {
  constructor(readonly data: SignupFormData) {}

  get yearOptions(): FormOption[] {
    return FormOptions.yearRangeOptions;
  }

  /** The birthday as day/month ("5/3" for 5 March); the empty text when none. */
  get birthdayText(): string {
    const b = this.data.birthday;
    return b ? `${b.day}/${b.month}` : '';
  }

  /** What the date picker gave; none (cancelled) leaves the birthday as it was. */
  pickedBirthday(date: DateTime | null | undefined): void {
    if (date) this.data.birthday = date;
  }

  /** Clearing the band is ignored: only a chosen band is written. */
  setYearOfBirth(code: string | null | undefined): void {
    if (code) this.data.yearOfBirth = code;
  }

  /** Whether a band is shown as chosen (its text then turns from dimmed to white). */
  get yearChosen(): boolean {
    return shown(this.yearOptions, this.data.yearOfBirth) !== '';
  }

  validateBirthday(): string | null {
    return this.data.birthday ? null : i18n('Required');
  }

  validateYear(): string | null {
    return this.yearChosen ? null : i18n('Please select year range');
  }
}

export class MemberAttrField {
  constructor(readonly data: SignupFormData) {}

  get educationOptions(): FormOption[] {
    return FormOptions.educationOptions;
  }

  get occupationOptions(): FormOption[] {
    return FormOptions.occuptionOptions;
  }

  get incomeOptions(): FormOption[] {
    return FormOptions.incomeOptions;
  }

  setEducation(code: string | null | undefined): void {
    this.data.education = code ?? '';
  }

  setOccupation(code: string | null | undefined): void {
    this.data.occupation = code ?? '';
  }

  setIncome(code: string | null | undefined): void {
    this.data.income = code ?? '';
  }
}

export class MemberLangField {
  constructor(readonly data: SignupFormData) {}

  get options(): FormOption[] {
    return FormOptions.langPreferenceOptions;
  }

  /** A record without a language takes the app's; one that has a language keeps it. */
  initLocale(appLocale: AppLocale): void {
    if (!this.data.locale) this.data.locale = reverseLocale(appLocale);
  }

  setLocale(code: string | null | undefined): void {
    this.data.locale = code ?? '';
  }
}

/** The opt-in question of the free sign-up. */
export const OPTIN_SHORT_QUESTION = 'Do you agree to receive member news via email?';

/** The opt-in question of the paid applications and upgrades; the key names the mall cinema. */
export const OPTIN_LONG_QUESTION = 'optin_long_question_orbisca_quillmarsh';

export class MemberMiscField {
  constructor(
    readonly data: SignupFormData,
    readonly shortQuestion: boolean,
  ) {}

  get question(): string {
    return i18n(this.shortQuestion ? OPTIN_SHORT_QUESTION : OPTIN_LONG_QUESTION);
  }

  setOptin(on: boolean): void {
    this.data.optin = on;
  }
}

/** The districts of the second brand's two cinemas: stored by these names, shown translated. */
export const XS_WORK_DISTRICTS: readonly string[] = ['Quillmarsh', 'Vellmoor Reach'];

export const XS_WORK_QUESTION = 'xs_work_location_question';
export const NOW_TV_QUESTION = 'Are you a NowTV subscriber?';
export const NOW_XS_QUESTION = 'Are you a Orbisca (NowTV ch116) subscriber?';
export const MEMBER_ACK_LABEL = 'memberAck';

export interface XSWorkChoice {
  /** The name stored when chosen. */
  readonly value: string;
  readonly label: string;
}

export class MemberXSInfoField {
  constructor(readonly data: SignupFormData) {}

  get workChoices(): XSWorkChoice[] {
    return XS_WORK_DISTRICTS.map((name) => ({ value: name, label: i18n(name) }));
  }

  get sourceOptions(): FormOption[] {
    return FormOptions.memberAckOptions;
  }

  setWorkXS(name: string): void {
    this.data.workXS = name;
  }

  setNowTV(on: boolean): void {
    this.data.nowTV = on;
  }

  setNowXS(on: boolean): void {
    this.data.nowXS = on;
  }

  setSource(code: string | null | undefined): void {
    this.data.source = code ?? '';
  }
}
