/*
 * Draws random time texts and instants and holds quick readings to slower reference ones. Texts go
 * through both the positional reader and the full pattern, the business zone is asked for offsets
 * beside luxon's plain zone, and complete readings are matched with date-times luxon builds from
 * fields. Some checks read one text more than once, so that a remembered value is tested as well
 * as a fresh one.
 */
import fc from 'fast-check';
import { DateTime, FixedOffsetZone, IANAZone } from 'luxon';
import { describe, expect, it } from 'vitest';
import { AppDateUtils } from '../date_utils';
import { offsetText, parseIsoByPattern, parseIsoFields, parseIsoInstant, toLocalIsoString } from './iso';
import { BUSINESS_ZONE, businessZone } from './zone';

// The decoders read time texts through shortcuts (texts read by position,
// offsets remembered per day, instants remembered per text). Each must give
// what the general path gives, for any instant.

const HK = BUSINESS_ZONE;
const plainZone = IANAZone.create(HK);
/** The instants a time value can hold, a day short of either end. */
const LIMIT = 8.64e15 - 86_400_000;
/**
 * The full range spans some 547,000 years, so draws from it alone would seldom meet the years with
 * real offset changes; the two narrower ranges make up for that. The day left free at either end
 * keeps an offset of up to 23:59 from pushing a value out of range.
 */
const instants = fc.oneof(
  fc.integer({ min: -LIMIT, max: LIMIT }),
  // The years of Hong Kong's summer times and other changes.
  fc.integer({ min: Date.UTC(1900, 0, 1), max: Date.UTC(1990, 0, 1) }),
  fc.integer({ min: Date.UTC(1990, 0, 1), max: Date.UTC(2100, 0, 1) }),
);
/**
 * In minutes: 1439 either way, the widest offset the reader accepts, since it refuses hours above
 * 23.
 */
const offsets = fc.integer({ min: -(23 * 60 + 59), max: 23 * 60 + 59 });

/**
 * Flat values are compared because equality on the date-times themselves would also look at
 * luxon's internals. Offset and zone name are included, so the right instant in the wrong zone
 * still fails.
 */
const fieldsOf = (t: DateTime) => [t.toMillis(), t.offset, t.zoneName, t.year, t.month, t.day, t.hour, t.minute, t.second, t.millisecond];

/**
 * Turns a failure into text, so that two readers agree only if they throw the same error name and
 * message.
 */
function outcome<T>(read: () => T): T | string {
  try {
    return read();
  } catch (e) {
    return `${(e as Error).name}: ${(e as Error).message}`;
  }
}

describe('reading texts by position', () => {
  const two = (max: number) => fc.integer({ min: 0, max }).map((n) => String(n).padStart(2, '0'));
  // Limits lie just past the valid ones (month 13, day 32, hour 25, minute 61), so valid and
  // invalid texts both occur.
  const texts = fc
    .tuple(
      fc.oneof(fc.integer({ min: 0, max: 9999 }).map((y) => String(y).padStart(4, '0')), fc.constantFrom('+275760', '-0001', '999999', '20x4')),
      two(13),
      two(32),
      fc.constantFrom('T', ' ', 't', ''),
      two(25),
      two(61),
      two(61),
      fc.constantFrom('', '.', '.5', '.250', '.2501234', ',250', '.x'),
      fc.constantFrom('', 'Z', 'z', ' Z', '+08:00', '+0800', '+08', '-05:30', '-0330', '+24:00', '+0860', '+8', ' +08:00', '+08:0', 'HKT', '+08:00Z'),
    )
    .map(([y, mo, d, sep, h, mi, s, frac, zone]) => `${y}-${mo}-${d}${sep}${h}:${mi}:${s}${frac}${zone}`);

  it('gives the fields, or the failure, that the full pattern gives', () => {
    fc.assert(
      fc.property(texts, (text) => {
        // The positional reader hands over to the pattern whenever it gives null, so a difference
        // can only come from a text it accepts itself. Both must read ".2501234+08:00" as 250 ms
        // and 480 minutes.
        expect(outcome(() => parseIsoFields(text))).toEqual(outcome(() => parseIsoByPattern(text)));
      }),
      { numRuns: 5000 },
    );
  });
});

describe('the business zone', () => {
  it('gives the offset the platform gives, at any instant', () => {
    fc.assert(
      fc.property(instants, (ms) => {
        expect(businessZone().offset(ms)).toBe(plainZone.offset(ms));
      }),
      { numRuns: 3000 },
    );
  });

  it('gives the platform offset through every day on which the offset changes', () => {
    const day = 86_400_000;
    let changes = 0;
    for (let start = Date.UTC(1900, 0, 1); start < Date.UTC(1990, 0, 1); start += day) {
      // Comparing a day's first and last millisecond picks out the days to walk in five-minute
      // steps, 288 checks each.
      if (plainZone.offset(start) === plainZone.offset(start + day - 1)) continue;
      changes++;
      for (let ms = start; ms < start + day; ms += 5 * 60_000) expect(businessZone().offset(ms)).toBe(plainZone.offset(ms));
    }
    // Summer times and the war years: the sweep did meet changes.
    expect(changes).toBeGreaterThan(20);
  });

  it('is the same zone to luxon, one object made on first use', () => {
    expect(businessZone()).toBe(businessZone());
    expect(businessZone()).toBeInstanceOf(IANAZone);
    expect([businessZone().type, businessZone().name, businessZone().isValid]).toEqual([plainZone.type, plainZone.name, true]);
    // Luxon compares zones when it compares date-times, so the remembering zone has to count as
    // equal to a plain one.
    expect(businessZone().equals(plainZone)).toBe(true);
    expect(DateTime.fromMillis(0, { zone: businessZone() }).equals(DateTime.fromMillis(0, { zone: HK }))).toBe(true);
  });
});

describe('instants of texts', () => {
  it('with an offset: the instant of the general reading, in the business zone', () => {
    fc.assert(
      fc.property(instants, offsets, (ms, off) => {
        const text = toLocalIsoString(DateTime.fromMillis(ms, { zone: FixedOffsetZone.instance(off) })) + offsetText(off);
        const f = parseIsoByPattern(text);
        const general = DateTime.fromObject(
          { year: f.year, month: f.month, day: f.day, hour: f.hour, minute: f.minute, second: f.second, millisecond: f.millisecond },
          { zone: FixedOffsetZone.instance(off) },
        ).setZone(HK);
        expect(fieldsOf(parseIsoInstant(text, HK, HK))).toEqual(fieldsOf(general));
        // Read twice: the second read is the remembered value.
        expect(fieldsOf(AppDateUtils.fromTimeStr(text)!)).toEqual(fieldsOf(general));
        expect(fieldsOf(AppDateUtils.fromTimeStr(text)!)).toEqual(fieldsOf(general));
      }),
      { numRuns: 3000 },
    );
  });

  it('without a zone: the wall-clock time luxon makes of the fields', () => {
    fc.assert(
      fc.property(instants, (ms) => {
        // UTC serves only as a source of calendar fields. Read as Hong Kong time they can fall in
        // a skipped or repeated hour, where the choice of offset must match luxon's.
        const local = DateTime.fromMillis(ms, { zone: 'UTC' });
        const text = toLocalIsoString(local);
        const general = DateTime.fromObject(local.toObject(), { zone: HK });
        expect(fieldsOf(parseIsoInstant(text, HK, HK))).toEqual(fieldsOf(general));
        expect(fieldsOf(AppDateUtils.fromTimeStr(text)!)).toEqual(fieldsOf(general));
      }),
      { numRuns: 3000 },
    );
  });
});

describe('wall-clock readings', () => {
  it('give, read again or not, the Hong Kong fields luxon makes', () => {
    fc.assert(
      fc.property(instants, fc.constantFrom<number | null>(null, 0, 480, -300, 330), (ms, off) => {
        const written = DateTime.fromMillis(ms, { zone: FixedOffsetZone.instance(off ?? 0) });
        const text = toLocalIsoString(written) + (off === null ? '' : offsetText(off));
        // Without a zone or with UTC the fields as written; any other offset the instant's Hong Kong fields.
        const fields = off === null || off === 0 ? written : written.setZone(HK);
        const time = DateTime.fromObject({ ...fields.toObject(), millisecond: 0 }, { zone: HK });
        // With an offset the day can move: 20:00 on 1 May 2024 at -0500 is 09:00 on 2 May in Hong
        // Kong, so 2 May is expected.
        const day = DateTime.fromObject({ year: fields.year, month: fields.month, day: fields.day }, { zone: HK });
        // Both readers take the same text in turn, so a value remembered for one must not answer
        // for the other.
        for (let read = 0; read < 2; read++) {
          expect(fieldsOf(AppDateUtils.fromLocalTimeStr(text)!)).toEqual(fieldsOf(time));
          expect(fieldsOf(AppDateUtils.fromLocalDateStr(text)!)).toEqual(fieldsOf(day));
        }
      }),
      { numRuns: 3000 },
    );
  });
});
