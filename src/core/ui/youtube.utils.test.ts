/*
 * Runs extractYoutubeId over a table of addresses: both hosts it accepts, near misses it turns
 * down, and text that is not an address.
 */
import { describe, expect, it } from 'vitest';
import { extractYoutubeId } from './youtube.utils';

describe('extractYoutubeId', () => {
  it.each([
    ['short link', 'https://youtu.be/abc', 'abc'],
    ['short link with a query', 'https://youtu.be/abc?t=5', 'abc'],
    ['short link whose path is only "/"', 'https://youtu.be/', ''],
    ['embed address, secure scheme', 'https://www.youtube.com/embed/abc', 'abc'],
    ['embed address without a video segment', 'https://www.youtube.com/embed', null],
    ['embed address with the plain scheme falls to "v", which it lacks', 'http://www.youtube.com/embed/abc', null],
    ['watch address', 'https://www.youtube.com/watch?v=abc&t=10', 'abc'],
    ['watch address without "v"', 'https://www.youtube.com/watch?t=10', null],
    ['mobile host', 'https://m.youtube.com/watch?v=abc', null],
    ['main host without www', 'https://youtube.com/watch?v=abc', null],
    ['another host', 'https://media.example.com/trailer.mp4', null],
    ['not an address', 'trailer.mp4', null],
    ['a host that only ends like YouTube', 'https://notyoutu.be/abc', null],
  ])('%s: %s gives %s', (_what, address, id) => {
    // toBe keeps an empty id apart from none: the short link with only "/" is accepted and gives
    // an empty text, while an address that is turned down gives null.
    expect(extractYoutubeId(address)).toBe(id);
  });
});
