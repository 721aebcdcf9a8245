/**
 * The option lists of the membership application forms. Values are the codes
 * the form record stores and the back end reads; labels are built in the
 * current language each time a list is made, so a redraw follows the language.
 */
import { AppDateUtils } from '../../common/date_utils';
import { i18n } from './texts';

export interface FormOption {
  /** The code stored when chosen; the empty text stands for no choice. */
  readonly value: string;
  readonly label: string;
  /** A heading: shown, but it cannot be chosen. */
  readonly disabled: boolean;
}

/** One dropdown entry of an option. */
export interface FormDropdownItem {
  readonly value: string;
  readonly label: string;
  readonly enabled: boolean;
}

const heading = (label: string): FormOption => ({ value: '', label: i18n(label), disabled: true });
const row = (value: string, label: string): FormOption => ({ value, label, disabled: false });
const translated = (value: string, key: string): FormOption => row(value, i18n(key));

/** The first band's lower bound and the band width of the year-of-birth list. */
const OLDEST_BAND_START = 1961;
const BAND_YEARS = 5;

const INCOME_BANDS: readonly (readonly [string, string])[] = [
  ['10000', '$5001 - $10000'],
  ['15000', '$10001 - $15000'],
  ['20000', '$15001 - $20000'],
  ['25000', '$20001 - $25000'],
  ['30000', '$25001 - $30000'],
  ['35000', '$30001 - $35000'],
  ['40000', '$35001 - $40000'],
  ['45000', '$40001 - $45000'],
  ['50000', '$45001 - $50000'],
  ['55000', '$50001 - $55000'],
  ['60000', '$55001 - $60000'],
];

const OCCUPATIONS: readonly (readonly [string, string])[] = [
  ['student', 'Student'],
  ['manager.executive', 'Manager & Executive'],
  ['professional', 'Professional'],
  ['medical', 'Medical'],
  ['it', 'IT'],
  ['bank.finance', 'Bank/Finance'],
  ['education', 'Education'],
  ['media.advertising.design', 'Media/Advertising/Design'],
  ['service.sales', 'Service & Sales'],
  ['retail.service', 'Retail/Service/F&B'],
  ['clerical', 'Clerical'],
  ['technical', 'Technical'],
  ['homemaker', 'Homemaker'],
  ['retiree', 'Retiree'],
  ['general', 'General'],
  ['others', 'Others'],
];

const EDUCATION: readonly (readonly [string, string])[] = [
  ['primary.secondary', 'Primary School'],
  ['secondary', 'Secondary School'],
  ['college', 'college'],
  ['undergraduate', 'Undergraduate'],
  ['postgraduate', 'Postgraduate'],
];

/** The circuit's membership web site: its name is both the code and the label. */
export const MEMBER_SITE_NAME = 'MarquellClub.com';

const MEMBER_ACK: readonly (readonly [string, string])[] = [
  ['xsq', 'XSQ(Magzine)'],
  ['xs-cinema', 'Orbisca Quillmarsh Cinema'],
  ['vr-cinema', 'Orbisca Vellmoor Reach Cinema'],
  ['xs-facebook', 'Orbisca Facebook Page'],
  ['xs-web', 'Orbisca Website'],
  [MEMBER_SITE_NAME, MEMBER_SITE_NAME],
  ['nowtv', 'NowTV'],
  ['friends', 'Recommended by friends'],
  ['websites', 'Other Websites'],
  ['others', 'Others'],
];

export const AREAS: readonly string[] = ['hk', 'kln', 'nt', 'i'];

/** Each area's districts, in their order. */
export const DISTRICTS: ReadonlyMap<string, readonly string[]> = new Map([
  ['hk', ['hk.cw', 'hk.e', 'hk.s', 'hk.wc']],
  ['kln', ['kln.kc', 'kln.kt', 'kln.ssp', 'kln.wts', 'kln.ytm']],
  ['nt', ['nt.kt', 'nt.n', 'nt.sk', 'nt.st', 'nt.tp', 'nt.tw', 'nt.tm', 'nt.yl']],
  ['i', ['i.l', 'i.cc', 'i.lm', 'i.pc', 'i.o']],
]);

// Short codes only: a subdistrict's value is its district's value, a point and the short code.
const SUBDISTRICT_CODES: ReadonlyMap<string, readonly string[]> = new Map([
  ['hk.cw', ['a', 'kt', 'c', 'm', 'sw', 'syp', 'shw', 'tp']],
  ['hk.e', ['cw', 'fh', 'hfc', 'np', 'qb', 'swh', 'skw', 'ssw', 'tk', 'th']],
  ['hk.s', ['a', 'alc', 'dwb', 'pfl', 'rb', 'so', 's', 'wf', 'wch']],
  ['hk.wc', ['cb', 'hv', 'th', 'wc']],
  ['kln.kc', ['hmt', 'hh', 'kt', 'klc', 'klt', 'mtw', 'tkw', 'w']],
  ['kln.kt', ['kb', 'kt', 'lt', 'ntk', 'smp', 'sl', 'yt']],
  ['kln.ssp', ['csw', 'lck', 'mf', 'nm', 'ssp', 'skm']],
  ['kln.wts', ['ch', 'dh', 'lf', 'ncw', 'spk', 'tws', 'wth', 'wts']],
  ['kln.ytm', ['a', 'j', 'mk', 'pe', 'tkt', 'tst', 'ymt']],
  ['nt.kt', ['kc', 'kf', 'kh', 'lk', 'ty']],
  ['nt.n', ['f', 'kt', 'nd', 'pc', 'stk', 'sh', 'tkl']],
  ['nt.sk', ['hh', 'lp', 'pl', 'sk', 'tkl', 'tko']],
  ['nt.st', ['ft', 'mls', 'mos', 'st', 'sm', 'sly', 'tw', 'wc']],
  ['nt.tp', ['lt', 'tw', 'tp', 'tph', 'tpk', 'tk']],
  ['nt.tw', ['st', 'twh', 'tk', 'tw']],
  ['nt.tm', ['lt', 'sh', 'sl', 'skw', 'tl', 'tm']],
  ['nt.yl', ['ht', 'ksr', 'kt', 'ph', 'ps', 'st', 'sk', 'tt', 'tm', 'tsw', 'yl']],
  ['i.l', ['clk', 'cs', 'db', 'mw', 'mwo', 'np', 'po', 'to', 'tf', 'tc']],
]);

/** Each district's subdistrict values, in their order. */
export const SUBDISTRICTS: ReadonlyMap<string, readonly string[]> = new Map(
  [...SUBDISTRICT_CODES].map(([district, codes]) => [district, codes.map((c) => `${district}.${c}`)]),
);

/** Districts whose list offers no subdistrict to choose. */
export const DISTRICTS_WITHOUT_SUBDISTRICTS: readonly string[] = ['i.cc', 'i.lm', 'i.pc', 'i.o'];

export class FormOptions {
  static get genders(): FormOption[] {
    return [heading('Gender'), translated('M', 'Male'), translated('F', 'Female'), translated('N', 'Not specified')];
  }

  /** Five-year bands up to the current year on the app clock; a band is offered once it has ended. */
  static get yearRangeOptions(): FormOption[] {
    const year = AppDateUtils.now().year;
    const list = [heading('Year of Birth'), translated('1960', '<=1960')];
    for (let start = OLDEST_BAND_START; start <= year - BAND_YEARS; start += BAND_YEARS) {
      const end = Math.min(start + BAND_YEARS - 1, year);
      list.push(row(String(end), `${start}-${end}`));
    }
    return list;
  }

  static get regionCode(): FormOption[] {
    return [heading('Code'), row('+852', '+852'), row('+853', '+853'), row('+86', '+86')];
  }

  static get incomeOptions(): FormOption[] {
    return [
      heading('Please select'),
      translated('5000', 'income_<=5000'),
      ...INCOME_BANDS.map(([value, label]) => row(value, label)),
      translated('70000', 'income_>=60001'),
    ];
  }

  static get occuptionOptions(): FormOption[] {
    return [heading('Please select'), ...OCCUPATIONS.map(([value, key]) => translated(value, key))];
  }

  static get educationOptions(): FormOption[] {
    return [heading('Please select'), ...EDUCATION.map(([value, key]) => translated(value, key))];
  }

  static get areaOptions(): FormOption[] {
    return [heading('Please select'), ...AREAS.map((a) => translated(a, 'area_' + a))];
  }

  /** An unknown area, the empty one included, gives only the heading "Please select area". */
  static getDistrictOptions(area: string | null | undefined): FormOption[] {
    const districts = area ? DISTRICTS.get(area) : undefined;
    if (!districts) return [heading('Please select area')];
    return [heading('Please select'), ...districts.map((d) => translated(d, 'district_' + d))];
  }

  /**
   * A district's subdistricts. The island districts without subdistricts give
   * the heading and one empty row; any other value gives a single choosable
   * "Please select subdistrict" row of the empty value.
   */
  static getSubdistrictOptions(district: string | null | undefined): FormOption[] {
    const subdistricts = district ? SUBDISTRICTS.get(district) : undefined;
    if (subdistricts) {
      return [heading('Please select'), ...subdistricts.map((s) => translated(s, 'subdistrict_' + s))];
    }
    if (district && DISTRICTS_WITHOUT_SUBDISTRICTS.includes(district)) return [heading('Please select'), row('', '')];
    return [translated('', 'Please select subdistrict')];
  }

  static get memberAckOptions(): FormOption[] {
    return [heading('Please select'), ...MEMBER_ACK.map(([value, key]) => translated(value, key))];
  }

  static get langPreferenceOptions(): FormOption[] {
    return [translated('zh_hk', 'Chinese'), translated('en', 'English')];
  }

  static toDropdownItems(options: readonly FormOption[]): FormDropdownItem[] {
    return options.map((o) => ({ value: o.value, label: o.label, enabled: !o.disabled }));
  }

  /** Whether the list offers something to choose besides no choice. */
  static offersChoice(options: readonly FormOption[]): boolean {
    return options.some((o) => !o.disabled && o.value !== '');
  }

  /**
   * The entry a dropdown shows for a value: the one entry of that value, or
   * the placeholder (the first entry of the empty value) when the list holds
   * the value not at all or more than once; none when it has no placeholder.
   */
  static selected(options: readonly FormOption[], value: string | null | undefined): FormOption | null {
    const matches = options.filter((o) => o.value === (value ?? ''));
    if (matches.length === 1) return matches[0];
    return options.find((o) => o.value === '') ?? null;
  }

  /** The label a dropdown shows for a value, by the rule of `selected`; the empty text without a placeholder. */
  static labelOf(options: readonly FormOption[], value: string | null | undefined): string {
    return FormOptions.selected(options, value)?.label ?? '';
  }

  /** The value a dropdown should be given: the value of the entry `selected` finds, or none. */
  static shownValue(options: readonly FormOption[], value: string | null | undefined): string | null {
    return FormOptions.selected(options, value)?.value ?? null;
  }
}
