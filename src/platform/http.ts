/**
 * HTTP layer: one request yields the status, the headers and the whole body.
 * The browser and Node both use fetch; tests may swap in a handler.
 */
import { Clocks } from './clock';
import { sameHeaders, takeEarlyRequest } from './early.requests';
import { requestTimeoutMs } from './settings';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  /** Header names and values, sent in this order. */
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  /**
   * Abort after this many milliseconds, on the app's clock; the request then
   * fails with HttpTimeoutError. Without one the "requestTimeoutMs" setting
   * applies, so no call waits for ever.
   */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

/** The connection itself failed (refused, reset, host not found, dropped). */
export class SocketError extends Error {
  /** The operating system's message, when the failure carries one. */
  readonly osMessage: string | null;
  constructor(message: string, osMessage: string | null) {
    super(message);
    this.name = 'SocketError';
    this.osMessage = osMessage;
  }
}

export class HttpTimeoutError extends Error {
  constructor(ms: number) {
    super(`Request timed out after ${ms} ms`);
    this.name = 'HttpTimeoutError';
  }
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

interface CauseLike {
  code?: unknown;
  message?: unknown;
  cause?: unknown;
}

function socketErrorFrom(err: unknown): SocketError | null {
  // fetch reports network failures as a TypeError whose cause holds the system error.
  if (!(err instanceof TypeError)) return null;
  let cause = (err as { cause?: unknown }).cause as CauseLike | undefined;
  while (cause && typeof cause === 'object' && !('code' in cause) && cause.cause) {
    cause = cause.cause as CauseLike;
  }
  const osMessage =
    cause && typeof cause === 'object' && typeof cause.message === 'string' && cause.message
      ? cause.message
      : null;
  return new SocketError(err.message, osMessage);
}

export class FetchHttpClient implements HttpClient {
  /** The limit of a request that names none; the "requestTimeoutMs" setting unless given. */
  constructor(private readonly defaultTimeoutMs?: number) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const limit = request.timeoutMs ?? this.defaultTimeoutMs ?? requestTimeoutMs();
    // The page may have sent this very request already: its reply is taken, and the
    // time limit runs from now, as for a request sent now.
    const early = takeEarlyRequest(request);
    const controller = early?.controller ?? new AbortController();
    const clock = Clocks.current;
    let timedOut = false;
    const timer = clock.setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, limit);
    try {
      const res = await (early?.response ??
        fetch(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body as BodyInit | undefined,
          signal: controller.signal,
          cache: 'no-store',
        }));
      const body = new Uint8Array(await res.arrayBuffer());
      const headers: Record<string, string> = {};
      res.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return { status: res.status, headers, body };
    } catch (err) {
      if (timedOut) throw new HttpTimeoutError(limit);
      throw socketErrorFrom(err) ?? err;
    } finally {
      clock.clearTimeout(timer);
    }
  }
}

/** Answers requests from a function; for tests that need no server. */
export class MemoryHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  constructor(private readonly handler: (request: HttpRequest) => HttpResponse | Promise<HttpResponse>) {}
  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return this.handler(request);
  }
}

/**
 * Requests sent before their caller asks for them. Inside `Http.taking(ahead, run)`,
 * a request `run` sends gets the reply of the same request sent ahead (method,
 * address, headers, body and time limit), once; any other request is sent as usual.
 * The reply is read and its failure reported by the taker, as if it had sent it.
 */
export class AheadRequests {
  private readonly sent: { request: HttpRequest; reply: Promise<HttpResponse> }[] = [];

  send(request: HttpRequest): void {
    const reply = current.send(request);
    // The taker reports a failure; a reply never taken is dropped.
    reply.catch(() => undefined);
    this.sent.push({ request, reply });
  }

  take(request: HttpRequest): Promise<HttpResponse> | null {
    const index = this.sent.findIndex(({ request: r }) => sameRequest(r, request));
    return index < 0 ? null : this.sent.splice(index, 1)[0].reply;
  }
}

function sameRequest(a: HttpRequest, b: HttpRequest): boolean {
  return (
    a.method === b.method &&
    a.url === b.url &&
    a.body === b.body &&
    a.timeoutMs === b.timeoutMs &&
    sameHeaders(a.headers ?? {}, b.headers ?? {})
  );
}

let current: HttpClient = new FetchHttpClient();
let offered: AheadRequests | null = null;

/** The process-wide client; tests may replace it. */
export const Http = {
  get client(): HttpClient {
    return current;
  },
  set(client: HttpClient): void {
    current = client;
  },
  reset(): void {
    current = new FetchHttpClient();
  },
  send(request: HttpRequest): Promise<HttpResponse> {
    return offered?.take(request) ?? current.send(request);
  },
  /** Runs `run`, its requests sent synchronously taking `ahead`'s replies (none with null). */
  taking<T>(ahead: AheadRequests | null, run: () => T): T {
    const outer = offered;
    offered = ahead;
    try {
      return run();
    } finally {
      offered = outer;
    }
  },
};

export function jsonResponse(status: number, value: unknown, headers: Record<string, string> = {}): HttpResponse {
  return {
    status,
    headers: { 'content-type': 'application/json', ...headers },
    body: new TextEncoder().encode(typeof value === 'string' ? value : JSON.stringify(value)),
  };
}
