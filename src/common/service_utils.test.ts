/*
 * Runs the reply readers, the request wrapper and the Latin-1 decoder against fixed inputs and
 * compares values or failures. The table-driven part builds a reply from each row, passes it to
 * the reader the row names by key, and matches the result or the error class and text. The request
 * part throws failures by hand or sends real requests to a sandbox server that its tests share,
 * adding a fault where a bad answer is needed. The current language is shared state as well: the
 * expected texts are English, so the one test that switches it must switch it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchHttpClient, HttpTimeoutError, SocketError, type HttpResponse } from '../platform/http';
import { startSandbox, type RunningSandbox } from '../../sandbox/server';
import { FormatException, JsonTypeError, LogoutException, WebApiException } from './errors';
import { ConnectionException, latin1Text, replyText, ServiceUtils, type JsonMap } from './service_utils';
import { TranslationLocale } from './i18n';

/**
 * ServiceUtils keeps no state between calls, so one instance serves all the tests.
 */
const su = new ServiceUtils();

/**
 * A string body is always encoded as UTF-8, whatever the content type says, so a row about another
 * charset has to pass its bytes itself. An empty content type leaves the header out, and replyText
 * then falls back to Latin-1.
 */
function reply(status: number, body: string | Uint8Array, contentType = 'application/json'): HttpResponse {
  return {
    status,
    headers: contentType ? { 'content-type': contentType } : {},
    body: typeof body === 'string' ? new TextEncoder().encode(body) : body,
  };
}

type Reader = (r: HttpResponse) => unknown;

/**
 * Wraps the payload so that the result shows it went through the decoder passed in, not just
 * through the reader.
 */
const asOrder = (json: JsonMap) => ({ order: json });

/**
 * The keys are the names used in the second column of the table. The record decoders are trivial
 * on purpose: a failure in a row then comes from the reader itself.
 */
const readers: Record<string, Reader> = {
  object: (r) => su.web_object_response(r, (payload) => ({ got: payload })),
  map: (r) => su.web_response(r),
  order: (r) => su.web_objectex_response(r, asOrder),
  objectList: (r) => su.web_objectlist_response(r, (json) => json),
  list: (r) => {
    const res = su.web_list_response(r, (json) => json);
    return { count: res.count, rows: res.results };
  },
  // Returns undefined on success, which is why the passing rows expect an undefined value.
  status: (r) => su.checkStatusCode(r),
};

/**
 * Either the value a reader returns or the class it throws. Leaving the message out means only the
 * class is checked, which keeps the wording of type and format failures free to change.
 */
type Outcome =
  | { value: unknown }
  | { error: typeof WebApiException | typeof LogoutException | typeof FormatException | typeof JsonTypeError; message?: string };

const api = (message: string): Outcome => ({ error: WebApiException, message });
/**
 * The message goes through i18n, so this text holds only while the current language is English.
 */
const logout: Outcome = { error: LogoutException, message: 'Logout' };
const typeFailure: Outcome = { error: JsonTypeError };
const formatFailure: Outcome = { error: FormatException };

/**
 * The "é" is what makes this page a charset test. As Latin-1 it is the single byte 0xE9, which is
 * not valid UTF-8 before "<", so reading the page as UTF-8 would give a format failure instead of
 * the page text.
 */
const html = '<html><body><h1>502 Bad Gateway</h1><p>café</p></body></html>';
/**
 * Works only for characters up to 0xFF, since a Uint8Array keeps just the low eight bits of each
 * code.
 */
const latin1Html = Uint8Array.from(html, (ch) => ch.charCodeAt(0));

// [situation, reader, status, body, content type, outcome]
const cases: [string, string, number, string | Uint8Array, string, Outcome][] = [
  // status test
  ['200 passes', 'status', 200, '', '', { value: undefined }],
  ['201 passes like 200', 'status', 201, '', '', { value: undefined }],
  ['202 fails with its body', 'status', 202, '{"message":"accepted"}', 'application/json', api('accepted')],
  ['204 with an empty body gives an empty message', 'status', 204, '', '', api('')],
  ['401 signs out whatever the body says', 'status', 401, '{"error":"something else"}', 'application/json', logout],
  ['403 signs out even with an undecodable body', 'status', 403, new Uint8Array([0xff, 0xfe]), 'application/json; charset=utf-8', logout],
  ['402 is an ordinary failure', 'status', 402, '{"error":"payment.required"}', 'application/json', api('payment.required')],
  ['500 with an error id', 'status', 500, '{"error":"invalid.login"}', 'application/json', api('invalid.login')],
  ['400 with only a message', 'status', 400, '{"message":"Seat already taken"}', 'application/json', api('Seat already taken')],
  ['400 with null error and message', 'status', 400, '{"error":null,"message":null}', 'application/json', api('Error')],
  ['400 with an empty object', 'status', 400, '{}', 'application/json', api('Error')],
  ['400 with a message that is not a text', 'status', 400, '{"message":42}', 'application/json', api('Error')],
  ['400 prefers error over message', 'status', 400, '{"error":"e","message":"m"}', 'application/json', api('e')],
  ['502 with an HTML page (Latin-1 without charset)', 'status', 502, latin1Html, 'text/html', api(html)],
  ['404 whose error is an object', 'status', 404, '{"error":{"code":7}}', 'application/json', api('{"error":{"code":7}}')],
  ['error body that is an array', 'status', 400, '[1,2]', 'application/json', api('[1,2]')],
  ['error body that is a number', 'status', 400, '42', 'application/json', api('42')],
  ['error body that is a JSON string', 'status', 400, '"oops"', 'application/json', api('"oops"')],
  ['error body that is the word null', 'status', 400, 'null', 'application/json', api('null')],
  ['error body with bytes not in its charset', 'status', 500, new Uint8Array([0xc3, 0x28]), 'application/json', formatFailure],

  // envelope refusals
  ...['object', 'map', 'order', 'objectList'].map(
    (r): [string, string, number, string, string, Outcome] => [
      'succeed false with an error text',
      r,
      200,
      '{"succeed":false,"payload":null,"error":"seat.taken"}',
      'application/json',
      api('seat.taken'),
    ],
  ),
  ['succeed false without error', 'object', 200, '{"succeed":false}', 'application/json', api('null')],
  ['succeed false, error a number', 'object', 200, '{"succeed":false,"error":12}', 'application/json', api('12')],
  ['succeed false, error an object', 'object', 200, '{"succeed":false,"error":{"a":1}}', 'application/json', api('{"a":1}')],
  ...['map', 'order', 'objectList'].flatMap((r): [string, string, number, string, string, Outcome][] => [
    ['succeed false without error', r, 200, '{"succeed":false}', 'application/json', typeFailure],
    ['succeed false with a number error', r, 200, '{"succeed":false,"error":12}', 'application/json', typeFailure],
  ]),
  ...['object', 'map', 'order', 'objectList'].flatMap((r): [string, string, number, string, string, Outcome][] => [
    ['body without succeed', r, 200, '{"payload":{}}', 'application/json', typeFailure],
    ['succeed as a text', r, 200, '{"succeed":"true","payload":{}}', 'application/json', typeFailure],
    ['body that is not JSON', r, 200, '<html>', 'application/json', formatFailure],
    ['body that is a JSON array', r, 200, '[]', 'application/json', typeFailure],
  ]),

  // payloads
  ['payload handed over as it is', 'object', 200, '{"succeed":true,"payload":[1,2]}', 'application/json', { value: { got: [1, 2] } }],
  ['absent payload handed over as undefined', 'object', 200, '{"succeed":true}', 'application/json', { value: { got: undefined } }],
  ['map payload', 'map', 200, '{"succeed":true,"payload":{"b":1,"a":2}}', 'application/json', { value: { b: 1, a: 2 } }],
  ['map payload true', 'map', 200, '{"succeed":true,"payload":true}', 'application/json', { value: {} }],
  ['map payload false', 'map', 200, '{"succeed":true,"payload":false}', 'application/json', { value: {} }],
  ['map payload an array', 'map', 200, '{"succeed":true,"payload":[]}', 'application/json', typeFailure],
  ['map payload null', 'map', 200, '{"succeed":true,"payload":null}', 'application/json', typeFailure],
  ['order payload', 'order', 201, '{"succeed":true,"payload":{"id":9}}', 'application/json', { value: { order: { id: 9 } } }],
  ['order payload true', 'order', 200, '{"succeed":true,"payload":true}', 'application/json', typeFailure],
  ['object list in order', 'objectList', 200, '{"succeed":true,"payload":[{"id":2},{"id":1}]}', 'application/json', { value: [{ id: 2 }, { id: 1 }] }],
  ['object list with a non-object element', 'objectList', 200, '{"succeed":true,"payload":[{"id":1},3]}', 'application/json', typeFailure],
  ['object list payload an object', 'objectList', 200, '{"succeed":true,"payload":{"id":1}}', 'application/json', typeFailure],

  // paged list
  ['empty page', 'list', 200, '{"count":0,"results":[]}', 'application/json', { value: { count: 0, rows: [] } }],
  ['count is the total, not the rows present', 'list', 200, '{"count":5,"results":[]}', 'application/json', { value: { count: 5, rows: [] } }],
  ['rows in order', 'list', 200, '{"count":9,"results":[{"id":3},{"id":1}]}', 'application/json', { value: { count: 9, rows: [{ id: 3 }, { id: 1 }] } }],
  ['count written as 3.0 is an integer', 'list', 200, '{"count":3.0,"results":[]}', 'application/json', { value: { count: 3, rows: [] } }],
  ['list without count', 'list', 200, '{"results":[]}', 'application/json', api('incorrect semantics in server')],
  ['list with a null count', 'list', 200, '{"count":null,"results":[]}', 'application/json', api('incorrect semantics in server')],
  ['envelope read as a list', 'list', 200, '{"succeed":true,"payload":[]}', 'application/json', api('incorrect semantics in server')],
  ['count with a fraction', 'list', 200, '{"count":2.5,"results":[]}', 'application/json', typeFailure],
  ['count as a numeric text', 'list', 200, '{"count":"5","results":[]}', 'application/json', typeFailure],
  ['list without results', 'list', 200, '{"count":1}', 'application/json', typeFailure],
  ['list with a non-object row', 'list', 200, '{"count":1,"results":[null]}', 'application/json', typeFailure],
  ['list that is a JSON array', 'list', 200, '[]', 'application/json', typeFailure],
  ['list refused with 401', 'list', 401, '', '', logout],

  // charsets of a 200 reply
  ['UTF-8 for JSON without charset', 'map', 200, '{"succeed":true,"payload":{"t":"café 戲院"}}', 'application/json', { value: { t: 'café 戲院' } }],
  [
    'the named charset',
    'map',
    200,
    Uint8Array.from('{"succeed":true,"payload":{"t":"café"}}', (ch) => ch.charCodeAt(0)),
    'application/json; charset="ISO-8859-1"',
    { value: { t: 'café' } },
  ],
  ['an unknown charset', 'map', 200, '{"succeed":true,"payload":{}}', 'application/json; charset=x-klingon', formatFailure],
  ['invalid UTF-8 bytes', 'map', 200, new Uint8Array([0x7b, 0xff, 0x7d]), 'application/json', formatFailure],
];

describe('reply readers and status check', () => {
  // For example, the row with status 400 and body {"error":"e","message":"m"} reaches
  // checkStatusCode, which takes the "error" text, so a WebApiException with message "e" is
  // expected. With the body [1,2] the parsed value is not an object, and the raw text becomes the
  // message.
  it.each(cases)('%s (%s, %i)', (_situation, reader, status, body, contentType, outcome) => {
    const run = () => readers[reader](reply(status, body, contentType));
    // Tests for the key, not the value, because undefined is a valid expected result.
    if ('value' in outcome) {
      expect(run()).toEqual(outcome.value);
      return;
    }
    // Stays undefined when the reader throws nothing, so the class check below fails instead of
    // letting the row pass.
    let caught: unknown;
    try {
      run();
    } catch (err) {
      caught = err;
    }
    expect(caught).toBeInstanceOf(outcome.error);
    // The four kinds stay apart: an expected failure is never also a program fault.
    for (const other of [WebApiException, LogoutException, FormatException, JsonTypeError]) {
      if (other !== outcome.error) expect(caught).not.toBeInstanceOf(other);
    }
    // Compared with undefined rather than tested for truth: the 204 row expects an empty message,
    // which must be checked too.
    if (outcome.message !== undefined) {
      expect((caught as Error).message).toBe(outcome.message);
      // The text form must be the bare message, without the class name that an ordinary Error puts
      // in front.
      expect(String(caught)).toBe(outcome.message);
    }
  });

  // Both readers turn the nested value into text for their message, through jsonText: the first
  // for the refusal's "error", the second for a "count" that is not an integer.
  it.each([
    ['a refusal whose "error" nests deeply', 'object', 200, (deep: string) => `{"succeed":false,"error":${deep}}`],
    ['a paged list whose "count" nests deeply', 'list', 200, (deep: string) => `{"count":${deep},"results":[]}`],
  ] as const)('%s fails as a format failure, not a stack overflow', (_situation, reader, status, body) => {
    // Valid JSON: an array nested 5000 levels deep, 10000 characters long.
    const deep = '['.repeat(5000) + ']'.repeat(5000);
    expect(() => readers[reader](reply(status, body(deep)))).toThrow(FormatException);
  });

  // The reader wraps only decoding and parsing errors of the body. An error from the record
  // decoder must keep its own message, so that a fault in a record is not reported as a malformed
  // reply.
  it('lets a failure of the record decoder through unchanged', () => {
    const boom = new RangeError('bad seat');
    const r = reply(200, '{"succeed":true,"payload":[{"id":1}]}');
    expect(() =>
      su.web_objectlist_response(r, () => {
        throw boom;
      }),
    ).toThrow(boom);
  });
});

describe('makeRequest', () => {
  let sandbox: RunningSandbox;
  const http = new FetchHttpClient();

  beforeAll(async () => {
    sandbox = await startSandbox();
  });
  afterAll(async () => {
    await sandbox.close();
  });

  // Hands the rejection back as a value, so a test can check both its class and its message.
  async function failureOf(request: () => Promise<HttpResponse>): Promise<unknown> {
    try {
      await su.makeRequest(request);
    } catch (err) {
      return err;
    }
    // Stands outside the try block; inside it, the catch would return this error as if it were the
    // request's failure.
    throw new Error('expected a failure');
  }

  // makeRequest does not judge the status. A 500 is still a reply, and it becomes an error only
  // when a reader calls checkStatusCode.
  it('returns a reply unchanged whatever its status', async () => {
    sandbox.ctx.faults.add({ path: '/api/m/probe', status: 500, body: '{"error":"x"}', times: 1 });
    const r = await su.makeRequest(() => http.send({ method: 'GET', url: `${sandbox.url}/api/m/probe` }));
    expect(r.status).toBe(500);
    expect(new TextDecoder().decode(r.body)).toBe('{"error":"x"}');
  });

  // A null and an empty system message both fall back to the error's own message; otherwise the
  // user would see the prefix with nothing after it.
  it.each([
    ['with an OS message', new SocketError('fetch failed', 'connect ECONNREFUSED 10.0.0.1:80'), 'Server error connect ECONNREFUSED 10.0.0.1:80'],
    ['without an OS message', new SocketError('fetch failed', null), 'Server error fetch failed'],
    ['with an empty OS message', new SocketError('fetch failed', ''), 'Server error fetch failed'],
  ])('turns a socket failure %s into "Server error "', async (_name, failure, message) => {
    const err = await failureOf(async () => {
      throw failure;
    });
    expect(err).toBeInstanceOf(WebApiException);
    expect((err as Error).message).toBe(message);
  });

  // Errors other than socket failures and time-outs are printed with toString, so the class name
  // is part of the text.
  it('puts the text form of any other failure after "Server error "', async () => {
    const err = await failureOf(async () => {
      throw new RangeError('bad header');
    });
    expect(err).toBeInstanceOf(WebApiException);
    expect((err as Error).message).toBe('Server error RangeError: bad header');
  });

  it('reports a time-out as a connection failure in the current language', async () => {
    // Builds a new failure on each call, because ConnectionException looks its text up when it is
    // constructed; an earlier one would keep the earlier language.
    const timedOut = () => failureOf(async () => {
      throw new HttpTimeoutError(30000);
    });
    const err = await timedOut();
    expect(err).toBeInstanceOf(ConnectionException);
    // Being a subclass, it is also caught wherever WebApiException is handled.
    expect(err).toBeInstanceOf(WebApiException);
    expect((err as Error).message).toBe('Please check your network connection');
    TranslationLocale.set('zh-HK');
    try {
      expect(((await timedOut()) as Error).message).toBe('請檢查您的網絡連線');
    } finally {
      // Runs even when the expectation fails, so the switched language does not leak into later
      // tests.
      TranslationLocale.reset();
    }
  });

  it('reports a dropped connection with the system message', async () => {
    sandbox.ctx.faults.add({ path: '/api/m/probe', drop: true, times: 1 });
    const err = await failureOf(() => http.send({ method: 'GET', url: `${sandbox.url}/api/m/probe` }));
    expect(err).toBeInstanceOf(WebApiException);
    // The system's wording differs between platforms, so only the prefix and some text after it
    // are required.
    expect((err as Error).message).toMatch(/^Server error \S/);
    // Rules out the fallback to the client's generic message, which the pattern above would
    // accept.
    expect((err as Error).message).not.toBe('Server error fetch failed');
  });

  it('reports a refused connection with the system message', async () => {
    // Starting a second sandbox and closing it yields an address where nothing listens, while the
    // shared one keeps running.
    const closed = await startSandbox();
    const url = `${closed.url}/api/m/probe`;
    await closed.close();
    const err = await failureOf(() => http.send({ method: 'GET', url }));
    expect(err).toBeInstanceOf(WebApiException);
    expect((err as Error).message).toMatch(/^Server error .*ECONNREFUSED/);
  });
});

describe('Latin-1 replies', () => {
  // Every byte value, over several of the decoder's chunks.
  const bytes = Uint8Array.from({ length: 3 * 8192 + 5 }, (_, i) => (i * 7) % 256);
  // Converts one byte per call, so the expected text does not depend on chunking. The input is
  // 24581 bytes, three full chunks and one of 5, and because 7 and 256 share no factor, each run
  // of 256 bytes holds every value once.
  const expected = Array.from(bytes, (b) => String.fromCharCode(b)).join('');

  it('reads one character per byte, 0x80 to 0x9F included', () => {
    expect(latin1Text(bytes)).toBe(expected);
  });

  // Three ways to reach Latin-1: no charset on a type other than JSON, a label in capitals that is
  // lowercased before the lookup, and a quoted label whose quotes are stripped.
  it.each(['text/html', 'text/plain; charset=ISO-8859-1', 'text/plain; charset="latin1"'])('%s is read so', (type) => {
    const reply: HttpResponse = { status: 200, headers: { 'content-type': type }, body: bytes };
    expect(replyText(reply)).toBe(expected);
  });
});
