/*
 * Checks how the image cache ages, shares, limits and forgets downloads. Two downloaders stand in
 * for the network: one answers at once and records the addresses asked for, the other holds each
 * download until the test answers it, so a test can act while downloads are running. Age is
 * measured on a fake clock set before each test. Most checks compare the list of addresses asked
 * for, since a hit in the cache leaves no entry there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Clocks, FakeClock, flushMicrotasks } from './clock';
import {
  BrowserImageCache,
  IMAGE_CACHE_CONFIG,
  IMAGE_MEMORY_LIMITS,
  ImageDownloadError,
  MemoryImageCache,
  type DownloadedFile,
  type FileDownloader,
} from './image.cache';

const DAY = 24 * 60 * 60 * 1000;

/** Answers each download when the test says so. */
class HeldDownloader implements FileDownloader {
  readonly asked: string[] = [];
  private readonly pending: Array<{ url: string; answer: (status: number) => void }> = [];
  /**
   * Counts downloads from the request until the test answers; `maxRunning` keeps the peak, so a
   * brief breach of the limit still shows after the count has dropped.
   */
  running = 0;
  maxRunning = 0;

  get(url: string): Promise<DownloadedFile> {
    this.asked.push(url);
    this.running++;
    this.maxRunning = Math.max(this.maxRunning, this.running);
    return new Promise((resolve) => {
      this.pending.push({
        url,
        answer: (status) => {
          this.running--;
          // The body is the low byte of the status, so a test can tell which answer a file came
          // from: 200 gives the byte 200 and 201 gives 201.
          resolve({ url, status, contentType: 'image/png', bytes: new Uint8Array([status & 0xff]), receivedAt: Clocks.current.now() });
        },
      });
    });
  }

  answerNext(status = 200): void {
    // Answers the oldest open download; there must be one.
    this.pending.shift()!.answer(status);
  }

  async answerAll(status = 200): Promise<void> {
    // An answer can free a slot and let a waiting download start. The flush after each answer
    // gives it time to join the list, so the loop also answers downloads that were not yet running
    // when it began.
    while (this.pending.length) {
      this.pending.shift()!.answer(status);
      await flushMicrotasks();
    }
  }
}

/** Answers every download at once. */
const instant = (asked: string[] = []): FileDownloader => ({
  // The caller may pass its own list to count the downloads; a request served from the cache adds
  // nothing to it.
  async get(url) {
    asked.push(url);
    return { url, status: 200, contentType: null, bytes: new Uint8Array([1]), receivedAt: Clocks.current.now() };
  },
});

let clock: FakeClock;
beforeEach(() => {
  clock = new FakeClock(Date.parse('2024-03-02T00:00:00Z'));
  Clocks.set(clock);
});
afterEach(() => Clocks.reset());

describe('image cache settings', () => {
  it('keeps the platform names and limits', () => {
    expect(IMAGE_CACHE_CONFIG).toEqual({
      key: 'plovane_image',
      indexFile: 'plovane_image.json',
      folder: 'plovane_image',
      stalePeriodMs: 30 * DAY,
      maxNrOfCacheObjects: 500,
      maxConcurrentDownloads: 10,
    });
    expect(IMAGE_MEMORY_LIMITS).toEqual({ maxBytes: 400 * 1024 * 1024, maxImages: 200 });
  });
});

describe('MemoryImageCache', () => {
  it('serves a file from the cache until it is 30 days old, then fetches it again', async () => {
    const asked: string[] = [];
    const cache = new MemoryImageCache(instant(asked));
    await cache.getSingleFile('https://m.test/a.jpg');
    // One millisecond before 30 days the file is still served. That hit does not renew its age:
    // one more millisecond makes it exactly 30 days from the download, and it is fetched again.
    clock.set(clock.now() + 30 * DAY - 1);
    await cache.getSingleFile('https://m.test/a.jpg');
    expect(asked).toHaveLength(1);
    clock.set(clock.now() + 1);
    await cache.getSingleFile('https://m.test/a.jpg');
    expect(asked).toHaveLength(2);
  });

  it('runs at most 10 downloads at once and one per address', async () => {
    const downloader = new HeldDownloader();
    const cache = new MemoryImageCache(downloader);
    const files = Array.from({ length: 15 }, (_, i) => cache.getSingleFile(`https://m.test/${i}.jpg`));
    // A repeat of an address already being downloaded: 16 requests, yet only 15 downloads are
    // expected, and both callers get the very same file object.
    const again = cache.getSingleFile('https://m.test/0.jpg');
    await flushMicrotasks();
    // Five of the 15 addresses are still waiting for a slot at this point.
    expect(downloader.running).toBe(10);
    await downloader.answerAll();
    await downloader.answerAll();
    await Promise.all(files);
    expect(await again).toBe(await files[0]);
    expect(downloader.maxRunning).toBe(10);
    expect(downloader.asked).toHaveLength(15);
  });

  it('a finished download hands its slot to the waiting one; a newcomer arriving meanwhile waits too', async () => {
    // The newcomer arrives at each point of the hand-over in turn.
    for (let ticks = 0; ticks < 6; ticks++) {
      // One slot makes the hand-over visible: "a" holds it and "b" waits. If the slot were counted
      // as free between the two, "c" could take it as well and two downloads would run.
      const downloader = new HeldDownloader();
      const cache = new MemoryImageCache(downloader, { ...IMAGE_CACHE_CONFIG, maxConcurrentDownloads: 1 });
      const first = cache.getSingleFile('a');
      const waiting = cache.getSingleFile('b');
      await flushMicrotasks();
      downloader.answerNext();
      // Each await lets one round of microtasks pass, so "c" arrives from 0 to 5 rounds after the
      // answer to "a".
      for (let i = 0; i < ticks; i++) await Promise.resolve();
      const newcomer = cache.getSingleFile('c');
      await flushMicrotasks();
      expect(downloader.maxRunning, `newcomer after ${ticks} ticks`).toBe(1);
      await downloader.answerAll();
      await Promise.all([first, waiting, newcomer]);
      // The order matters too: "c" must not overtake "b", which was waiting first.
      expect(downloader.asked).toEqual(['a', 'b', 'c']);
    }
  });

  it.each([
    ['removeFile', (cache: MemoryImageCache) => cache.removeFile('p.jpg')],
    ['emptyCache', (cache: MemoryImageCache) => cache.emptyCache()],
  ])('%s while a download runs: the next request fetches anew and the old file is not kept', async (_name, forget) => {
    const downloader = new HeldDownloader();
    const cache = new MemoryImageCache(downloader);
    const old = cache.getSingleFile('p.jpg');
    await flushMicrotasks();
    // The first download is still unanswered here, so there is no stored file yet; what has to be
    // forgotten is the running download, or the next request would join it.
    await forget(cache);
    const fresh = cache.getSingleFile('p.jpg');
    await flushMicrotasks();
    expect(downloader.asked).toEqual(['p.jpg', 'p.jpg']);
    // Answers the older download, whose file carries the byte 201. Its caller still gets it, but
    // it must not enter the cache, where it would stand in for the fresh one.
    downloader.answerNext(201);
    await old;
    expect(cache.size).toBe(0);
    await downloader.answerAll(200);
    expect((await fresh).bytes).toEqual(new Uint8Array([200]));
    // The fresh file was stored, so this request returns the same object and the count of
    // downloads stays at two.
    await expect(cache.getSingleFile('p.jpg')).resolves.toBe(await fresh);
    expect(downloader.asked).toHaveLength(2);
  });

  it('a failed download stores nothing and fails with its status', async () => {
    const downloader = new HeldDownloader();
    const cache = new MemoryImageCache(downloader);
    const file = cache.getSingleFile('https://m.test/missing.jpg');
    await flushMicrotasks();
    await downloader.answerAll(404);
    await expect(file).rejects.toBeInstanceOf(ImageDownloadError);
    expect(cache.size).toBe(0);
  });

  it('keeps the most recently used files within the count limit', async () => {
    const asked: string[] = [];
    // With room for two, reading "a" again makes "b" the least recently used, so "c" pushes "b"
    // out. "a" is then still a hit and only "b" is downloaded a second time.
    const cache = new MemoryImageCache(instant(asked), { ...IMAGE_CACHE_CONFIG, maxNrOfCacheObjects: 2 });
    await cache.getSingleFile('a');
    await cache.getSingleFile('b');
    await cache.getSingleFile('a');
    await cache.getSingleFile('c');
    expect(cache.size).toBe(2);
    await cache.getSingleFile('a');
    await cache.getSingleFile('b');
    expect(asked).toEqual(['a', 'b', 'c', 'b']);
  });

  it('a removed file is fetched again', async () => {
    const asked: string[] = [];
    const cache = new MemoryImageCache(instant(asked));
    await cache.getSingleFile('a');
    await cache.removeFile('a');
    await cache.getSingleFile('a');
    expect(asked).toEqual(['a', 'a']);
  });
});

describe('BrowserImageCache', () => {
  it('after a removal the image address carries a new mark, so the HTTP cache does not serve the old file', async () => {
    const asked: string[] = [];
    const cache = new BrowserImageCache(instant(asked));
    expect(cache.imageUrl('https://m.test/p.jpg')).toBe('https://m.test/p.jpg');
    await cache.removeFile('https://m.test/p.jpg');
    // An address that already has a query gets the mark joined with "&" instead of "?". Each
    // address was removed once and each shows 1, so removing one does not move the other's mark.
    await cache.removeFile('https://m.test/q.jpg?s=1');
    expect(cache.imageUrl('https://m.test/p.jpg')).toBe('https://m.test/p.jpg?_v=1');
    expect(cache.imageUrl('https://m.test/q.jpg?s=1')).toBe('https://m.test/q.jpg?s=1&_v=1');
    // The cache's own download uses the marked address as well, not just the address handed out
    // for display.
    await cache.getSingleFile('https://m.test/p.jpg');
    expect(asked).toEqual(['https://m.test/p.jpg?_v=1']);
  });
});
