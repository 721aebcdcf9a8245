import { bench, describe } from 'vitest';
import { generateShows } from '../../../sandbox/data/shows';
import { showDetailJson } from '../../../sandbox/data/show-details';
import { AppDateUtils } from '../../common/date_utils';
import { TBOShowDetail, TShow } from './show';

// One week of the sandbox's shows, decoded as the show pages receive them.
const shows = generateShows('2026-12-21T00:00:00+08:00');
const showsText = JSON.stringify(shows);
const detailText = JSON.stringify(showDetailJson(shows[0]));

describe('decoding back-end replies', () => {
  bench(`a week of shows (${shows.length})`, () => {
    for (const json of JSON.parse(showsText) as Record<string, unknown>[]) TShow.fromJson(json);
  });

  bench('one show detail', () => {
    TBOShowDetail.fromJson(JSON.parse(detailText) as Record<string, unknown>);
  });

  bench('one time text', () => {
    AppDateUtils.fromTimeStr('2026-12-21T19:30:00.000+0800');
  });
});
