/** The image cache's downloader. */
import { Clocks } from '../platform/clock';
import { Http, type HttpClient } from '../platform/http';
import type { DownloadedFile, FileDownloader } from '../platform/image.cache';

export class AppHttpFileService implements FileDownloader {
  /** The client made with the cache: the process's default one at that time. */
  readonly client: HttpClient;

  constructor(client: HttpClient = Http.client) {
    this.client = client;
  }

  /** A plain GET with the given headers; the reply comes with the time it was received. */
  async get(url: string, { headers = {} }: { headers?: Record<string, string> } = {}): Promise<DownloadedFile> {
    const parsed = new URL(url, typeof location !== 'undefined' ? location.href : undefined);
    const reply = await this.client.send({ method: 'GET', url: parsed.href, headers });
    return {
      url,
      status: reply.status,
      contentType: reply.headers['content-type'] ?? null,
      bytes: reply.body,
      receivedAt: Clocks.current.now(),
    };
  }
}
