/**
 * The cache behind network pictures. In the browser the HTTP cache keeps the
 * files (an <img> loads the address itself); the names and limits stay here
 * as settings so that both implementations apply the same ones.
 */
import { Clocks } from './clock';

/** Where and how long cached pictures are kept. */
export interface ImageCacheConfig {
  /** Names the index ("plovane_image.json") and the folder of the files. */
  readonly key: string;
  readonly indexFile: string;
  readonly folder: string;
  /** An entry older than this is fetched again. */
  readonly stalePeriodMs: number;
  /** Clean-up keeps at most this many entries, the most recently used ones. */
  readonly maxNrOfCacheObjects: number;
  /** Downloads running at once. */
  readonly maxConcurrentDownloads: number;
}

const KEY = 'plovane_image';

export const IMAGE_CACHE_CONFIG: ImageCacheConfig = Object.freeze({
  key: KEY,
  indexFile: KEY + '.json',
  folder: KEY,
  stalePeriodMs: 30 * 24 * 60 * 60 * 1000,
  maxNrOfCacheObjects: 500,
  maxConcurrentDownloads: 10,
});

/** Decoded pictures kept in memory for drawing, set at start-up. */
export const IMAGE_MEMORY_LIMITS = Object.freeze({
  maxBytes: 400 * 1024 * 1024,
  maxImages: 200,
});

/** A downloaded file as the downloader hands it over. */
export interface DownloadedFile {
  url: string;
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
  /** When the reply arrived (milliseconds since the epoch). */
  receivedAt: number;
}

/** Fetches one file for the cache. */
export interface FileDownloader {
  get(url: string, options?: { headers?: Record<string, string> }): Promise<DownloadedFile>;
}

/** A file the cache holds. */
export interface CachedFile {
  url: string;
  contentType: string | null;
  bytes: Uint8Array;
  /** After this (milliseconds since the epoch) the file is fetched again. */
  validTill: number;
}

export class ImageDownloadError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`Image download failed with status ${status}`);
    this.name = 'ImageDownloadError';
  }
}

export interface ImageCache {
  readonly config: ImageCacheConfig;
  /** The cached file, downloaded first when it is missing or stale. A failed download stores nothing. */
  getSingleFile(url: string, options?: { headers?: Record<string, string> }): Promise<CachedFile>;
  /** Forgets one address's file. */
  removeFile(url: string): Promise<void>;
  /** Forgets every file. */
  emptyCache(): Promise<void>;
  /** The address an image element loads for a picture. */
  imageUrl(url: string): string;
}

/** Runs at most `limit` tasks at once, the rest in arrival order. */
class Limiter {
  private running = 0;
  private readonly waiting: Array<() => void> = [];

  constructor(private readonly limit: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    // A finished task hands its slot straight to the next waiter, so a caller
    // arriving in between cannot take it as well.
    if (this.running >= this.limit) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.running++;
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}

/**
 * Keeps the files in memory with the configured stale period and count
 * limit; one download per address at a time. Tests and the browser use it:
 * there the copies are small and the HTTP cache keeps them across runs.
 */
export class MemoryImageCache implements ImageCache {
  /** Insertion order is use order: the first entry is the least recently used. */
  private readonly entries = new Map<string, CachedFile>();
  private readonly inFlight = new Map<string, Promise<CachedFile>>();
  private readonly limiter: Limiter;

  constructor(
    private readonly downloader: FileDownloader,
    readonly config: ImageCacheConfig = IMAGE_CACHE_CONFIG,
  ) {
    this.limiter = new Limiter(config.maxConcurrentDownloads);
  }

  get size(): number {
    return this.entries.size;
  }

  async getSingleFile(url: string, options: { headers?: Record<string, string> } = {}): Promise<CachedFile> {
    const cached = this.entries.get(url);
    if (cached && Clocks.current.now() < cached.validTill) {
      this.entries.delete(url);
      this.entries.set(url, cached);
      return cached;
    }
    const running = this.inFlight.get(url);
    if (running) return running;
    const download = this.limiter
      .run(() => this.downloader.get(this.imageUrl(url), options))
      .then((file) => {
        if (file.status < 200 || file.status >= 300) throw new ImageDownloadError(url, file.status);
        const entry: CachedFile = {
          url,
          contentType: file.contentType,
          bytes: file.bytes,
          validTill: file.receivedAt + this.config.stalePeriodMs,
        };
        // A download the address was removed under holds the old file: hand it over, keep nothing.
        if (this.inFlight.get(url) !== download) return entry;
        this.entries.delete(url);
        this.entries.set(url, entry);
        this.cleanUp();
        return entry;
      })
      .finally(() => {
        if (this.inFlight.get(url) === download) this.inFlight.delete(url);
      });
    this.inFlight.set(url, download);
    return download;
  }

  async removeFile(url: string): Promise<void> {
    this.entries.delete(url);
    this.inFlight.delete(url);
  }

  async emptyCache(): Promise<void> {
    this.entries.clear();
    this.inFlight.clear();
  }

  imageUrl(url: string): string {
    return url;
  }

  private cleanUp(): void {
    const now = Clocks.current.now();
    for (const [url, entry] of this.entries) if (entry.validTill <= now) this.entries.delete(url);
    while (this.entries.size > this.config.maxNrOfCacheObjects) {
      const oldest = this.entries.keys().next().value as string;
      this.entries.delete(oldest);
    }
  }
}

/**
 * In the browser image elements load through the HTTP cache, which would keep
 * serving a removed file (a replaced member photo at the same address): after
 * `removeFile` the element's address carries a new version mark.
 */
export class BrowserImageCache extends MemoryImageCache {
  private readonly versions = new Map<string, number>();

  override async removeFile(url: string): Promise<void> {
    await super.removeFile(url);
    this.versions.set(url, (this.versions.get(url) ?? 0) + 1);
  }

  override imageUrl(url: string): string {
    const version = this.versions.get(url);
    if (version === undefined) return url;
    return url + (url.includes('?') ? '&' : '?') + '_v=' + version;
  }
}

/** The cache for this environment. */
export function createImageCache(downloader: FileDownloader, config: ImageCacheConfig = IMAGE_CACHE_CONFIG): ImageCache {
  return typeof window !== 'undefined' ? new BrowserImageCache(downloader, config) : new MemoryImageCache(downloader, config);
}
