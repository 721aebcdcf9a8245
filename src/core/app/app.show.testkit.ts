/**
 * Test support for the show services and the show cache: a stand-in for the
 * app singleton and an HTTP client that records what it sends to the sandbox.
 */
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { startSandbox, type RunningSandbox } from '../../../sandbox/server';
import { Clocks, FakeClock } from '../../platform/clock';
import { FetchHttpClient, Http, type HttpClient, type HttpRequest, type HttpResponse } from '../../platform/http';
import type { TMovie } from '../entities/movie';
import type { TShow } from '../entities/show';
import { AppShowService, type ShowServiceInstance } from './app.show.service';
import { resetServices } from '../../common/lazy_singleton';

/** Monday 2 June 2025, 10:00 in Hong Kong: the sandbox's "now" in these tests. */
export const SANDBOX_NOW = Date.UTC(2025, 5, 2, 2, 0);
export const TODAY = '2025-06-02';

/** The site id of a seeded show. */
export function siteIdOf(show: Record<string, unknown>): unknown {
  return (show['site'] as Record<string, unknown> | null)?.['id'];
}

export interface SentRequest {
  method: string;
  /** Path and query, without the origin. */
  path: string;
  body: string | undefined;
}

/** Sends through fetch and keeps every request. */
export class RecordingHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private readonly inner = new FetchHttpClient();

  send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return this.inner.send(request);
  }

  clear(): void {
    this.requests.length = 0;
  }

  get sent(): SentRequest[] {
    return this.requests.map((r) => {
      const url = new URL(r.url);
      return { method: r.method, path: url.pathname + url.search, body: r.body as string | undefined };
    });
  }

  /** "METHOD path?query" of each request. */
  get lines(): string[] {
    return this.sent.map((r) => `${r.method} ${r.path}`);
  }
}

export interface FakeApp extends ShowServiceInstance {
  token: string | null;
  lockId: string;
  /** Ids of the movies `attrMovie` was given, in call order. */
  readonly attrMovieCalls: number[];
  updateAvailability(shows: TShow[]): Promise<void>;
}

/** The parts of the app singleton that the show services and the cache read. */
export function fakeApp(baseUrl: string): FakeApp {
  const app: FakeApp = {
    baseUrl,
    apiPath: '/api/m',
    lockId: 'device-1',
    deviceId: async () => app.lockId,
    token: null,
    attrMovieCalls: [],
    jsonHeaders: () => ({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'BEARER ' + (app.token ?? ''),
    }),
    headers: () => ({ Authorization: 'BEARER ' + (app.token ?? '') }),
    attrMovie: (movie: TMovie) => {
      app.attrMovieCalls.push(movie.id);
    },
    updateAvailability: (shows: TShow[]) => AppShowService.I.showAvailability(shows),
  };
  return app;
}

export interface FaultReply {
  status?: number;
  /** A text is sent as it is, anything else as JSON. */
  body?: unknown;
  times?: number;
}

export interface ShowSandbox {
  sandbox: RunningSandbox;
  http: RecordingHttpClient;
  clock: FakeClock;
  app: FakeApp;
  /** The next call (or `times` calls) of the path gets this reply instead. */
  fault(path: string, reply?: FaultReply): void;
}

/**
 * One sandbox for the test file, on loopback, its clock fixed at
 * `SANDBOX_NOW`; before each test a new FakeClock at the same time, a new
 * stand-in singleton, no faults, no seat locks or quota use, no requests.
 */
export function setUpShowSandbox(): ShowSandbox {
  const env = { http: new RecordingHttpClient() } as ShowSandbox;
  env.fault = (path, reply = {}) =>
    env.sandbox.ctx.faults.add({
      path,
      status: reply.status ?? 200,
      body: typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? {}),
      times: reply.times ?? 1,
    });

  beforeAll(async () => {
    env.sandbox = await startSandbox();
    env.sandbox.ctx.setNow(() => SANDBOX_NOW);
    Http.set(env.http);
  });
  afterAll(async () => {
    Http.reset();
    await env.sandbox.close();
  });
  beforeEach(() => {
    env.clock = new FakeClock(SANDBOX_NOW);
    Clocks.set(env.clock);
    env.http.clear();
    env.sandbox.ctx.faults.clear();
    env.sandbox.ctx.shared.clear();
    env.app = fakeApp(env.sandbox.url);
  });
  afterEach(() => {
    Clocks.reset();
    resetServices();
  });
  return env;
}
