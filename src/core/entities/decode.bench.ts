import { bench, describe } from 'vitest';
import { generateShows } from '../../../sandbox/data/shows';
import { showDetailJson } from '../../../sandbox/data/show-details';
import { AppDateUtils } from '../../common/date_utils';
import { Logger, setLogger } from '../provider/logger';
import { TBOShowDetail, TShow } from './show';

// The sandbox's data names a few enum values the app does not know; their
// debug lines would bury the figures.
setLogger(new Logger({ enabled: false }));

// One week of the sandbox's shows, decoded as the show pages receive them.
const shows = generateShows('2026-12-21T00:00:00+08:00');
const showsText = JSON.stringify(shows);
const detailText = JSON.stringify(showDetailJson(shows[0]));
const megabytes = (showsText.length / 1e6).toFixed(1);

// Long runs, so that a busy machine weighs on both figures alike.
const long = { time: 3000, warmupTime: 500 };

// Decoding includes JSON.parse, so the pair shows what the records add to it:
// decoding should take no more than 2.5 times JSON.parse alone.
describe(`a week of shows (${shows.length}, ${megabytes} MB)`, () => {
  bench(
    'JSON.parse alone',
    () => {
      JSON.parse(showsText);
    },
    long,
  );

  bench(
    'JSON.parse and decode',
    () => {
      for (const json of JSON.parse(showsText) as Record<string, unknown>[]) TShow.fromJson(json);
    },
    long,
  );
});

// More texts than the decoder remembers, so every read parses.
const timeTexts = Array.from({ length: 5000 }, (_, i) => new Date(Date.UTC(2026, 11, 21) + i * 60_000).toISOString().replace('Z', '+0800'));
let next = 0;

describe('small replies', () => {
  bench('one show detail', () => {
    TBOShowDetail.fromJson(JSON.parse(detailText) as Record<string, unknown>);
  });

  bench('one time text', () => {
    AppDateUtils.fromTimeStr(timeTexts[next++ % timeTexts.length]);
  });
});
