import { HttpTimeoutError, SocketError, type HttpResponse } from '../platform/http';
import { ListResult } from './list/list_result';
import { connectionFailedText, i18n } from './localization';
import { FormatException, JsonTypeError, LogoutException, WebApiException } from './errors';
import { jsonText } from './entity_utils';

/** How a failed connection's text begins (the system's message follows). */
export const SERVER_ERROR_PREFIX = 'Server error ';

/**
 * A call that could not reach the back end (refused, reset, dropped, no
 * network) or got no answer within its time limit, told in the app's own
 * words rather than by the HTTP client's class name.
 */
export class ConnectionException extends WebApiException {
  constructor(cause?: unknown) {
    super(connectionFailedText());
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ConnectionException';
    this.cause = cause;
  }
}

/** The connection failure behind an HTTP client's error, or null for any other failure. */
export function connectionFailure(err: unknown): ConnectionException | null {
  if (err instanceof ConnectionException) return err;
  if (err instanceof SocketError || err instanceof HttpTimeoutError) return new ConnectionException(err);
  return null;
}

/** A decoded JSON object as the readers hand it to a record's decoder. */
export type JsonMap = Record<string, unknown>;

function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'absent';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

interface MediaType {
  type: string;
  charset: string | null;
}

function parseContentType(header: string | undefined): MediaType {
  if (!header) return { type: '', charset: null };
  const [type, ...params] = header.split(';');
  let charset: string | null = null;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    charset = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
  }
  return { type: type.trim().toLowerCase(), charset: charset || null };
}

/**
 * Names of ISO-8859-1. Browsers' TextDecoder reads every one of them as
 * windows-1252 (0x80 becomes "€", 0x93 a curly quote), so Latin-1 is
 * decoded here, one character per byte; "windows-1252" itself still goes
 * to the TextDecoder.
 */
const LATIN1_LABELS = new Set([
  'latin1',
  'l1',
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'csisolatin1',
  'cp819',
  'ibm819',
]);

/** Bytes per String.fromCharCode call: far below any engine's argument limit. */
const LATIN1_CHUNK = 8192;

/** Latin-1 bytes as text: each byte is the character of the same code. */
export function latin1Text(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += LATIN1_CHUNK) {
    text += String.fromCharCode(...bytes.subarray(i, i + LATIN1_CHUNK));
  }
  return text;
}

/**
 * The reply body as text, in the charset its Content-Type names: UTF-8 for
 * JSON without one, Latin-1 for anything else without one. Bytes that are not
 * valid in that charset, or a charset nobody knows, are a format failure.
 */
export function replyText(reply: HttpResponse): string {
  const media = parseContentType(reply.headers['content-type']);
  const label = media.charset ?? (media.type === 'application/json' ? 'utf-8' : 'latin1');
  if (LATIN1_LABELS.has(label.toLowerCase())) return latin1Text(reply.body);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label, { fatal: true });
  } catch {
    throw new FormatException(`Unsupported charset: ${label}`);
  }
  try {
    return decoder.decode(reply.body);
  } catch (err) {
    throw new FormatException(`Invalid ${label} bytes in the reply`, { cause: err });
  }
}

function decodeJson(reply: HttpResponse): unknown {
  const text = replyText(reply);
  try {
    return JSON.parse(text) as unknown;
  } catch (err) {
    throw new FormatException(err instanceof Error ? err.message : String(err), { cause: err });
  }
}

/** The reply text decoded as a JSON object; a format or type failure otherwise. */
export function replyObject(reply: HttpResponse): JsonMap {
  const json = decodeJson(reply);
  if (!isJsonObject(json)) throw new JsonTypeError(`Expected a JSON object, got ${kindOf(json)}`);
  return json;
}

function readSucceed(json: JsonMap): boolean {
  const succeed = json['succeed'];
  if (typeof succeed !== 'boolean') throw new JsonTypeError(`"succeed" must be a boolean, got ${kindOf(succeed)}`);
  return succeed;
}

function errorText(json: JsonMap): string {
  const error = json['error'];
  if (typeof error !== 'string') throw new JsonTypeError(`"error" must be a text, got ${kindOf(error)}`);
  return error;
}

/** The text form of an "error" member of any kind. */
function looseErrorText(error: unknown): string {
  if (error === null || error === undefined) return 'null';
  if (typeof error === 'string') return error;
  if (typeof error === 'number' || typeof error === 'boolean') return String(error);
  return jsonText(error);
}

function objectPayload(json: JsonMap): JsonMap {
  const payload = json['payload'];
  if (!isJsonObject(payload)) throw new JsonTypeError(`"payload" must be an object, got ${kindOf(payload)}`);
  return payload;
}

function objectElements(list: unknown, name: string): JsonMap[] {
  if (!Array.isArray(list)) throw new JsonTypeError(`"${name}" must be an array, got ${kindOf(list)}`);
  return list.map((element, i) => {
    if (!isJsonObject(element)) throw new JsonTypeError(`"${name}"[${i}] must be an object, got ${kindOf(element)}`);
    return element;
  });
}

/**
 * Sends back-end requests and reads their replies. Stateless: services and
 * the session base derive from it. Readers never catch; a record that fails
 * to decode fails the whole reply.
 */
export class ServiceUtils {
  /**
   * Runs one request; any failure to get a reply becomes a WebApiException:
   * "Server error " and the cause, or the connection failure for a request
   * that got no answer in time. No retry; the HTTP layer sets the time limit.
   */
  async makeRequest(request: () => Promise<HttpResponse>): Promise<HttpResponse> {
    try {
      return await request();
    } catch (err) {
      if (err instanceof HttpTimeoutError) throw new ConnectionException(err);
      throw new WebApiException(SERVER_ERROR_PREFIX + failureText(err));
    }
  }

  /**
   * Runs a request sent outside `makeRequest` (sign-in, password reset,
   * account deletion): other failures reach the caller as they are, but a
   * failed connection or time-out becomes a `ConnectionException`.
   */
  async makeDirectRequest(request: () => Promise<HttpResponse>): Promise<HttpResponse> {
    try {
      return await request();
    } catch (err) {
      throw connectionFailure(err) ?? err;
    }
  }

  /** Returns only for 200 and 201; 401 and 403 end the session whatever the body says. */
  checkStatusCode(reply: HttpResponse): void {
    const status = reply.status;
    if (status === 200 || status === 201) return;
    if (status === 401 || status === 403) throw new LogoutException(i18n('Logout'));

    const text = replyText(reply);
    let message: string | null = text;
    try {
      const json = JSON.parse(text) as unknown;
      if (!isJsonObject(json)) throw new TypeError('not an object');
      const error = json['error'];
      if (typeof error === 'string') {
        message = error;
      } else if (error === undefined || error === null) {
        const msg = json['message'];
        message = typeof msg === 'string' ? msg : null;
      }
      // An "error" of any other kind keeps the raw text.
    } catch {
      message = text;
    }
    throw new WebApiException(message ?? i18n('Error'));
  }

  /** The envelope's payload, handed as it is to `fromJson`. */
  web_object_response<T>(reply: HttpResponse, fromJson: (payload: unknown) => T): T {
    this.checkStatusCode(reply);
    const json = replyObject(reply);
    if (readSucceed(json)) return fromJson(json['payload']);
    throw new WebApiException(looseErrorText(json['error']));
  }

  /** The envelope's payload as a map; a boolean payload gives an empty one. */
  web_response(reply: HttpResponse): JsonMap {
    this.checkStatusCode(reply);
    const json = replyObject(reply);
    if (!readSucceed(json)) throw new WebApiException(errorText(json));
    if (typeof json['payload'] === 'boolean') return {};
    return objectPayload(json);
  }

  /**
   * The envelope's payload decoded as an order. The order decoder lives in the
   * domain model, which this library may not import, so the caller passes it.
   */
  web_objectex_response<T>(reply: HttpResponse, fromJson: (json: JsonMap) => T): T {
    this.checkStatusCode(reply);
    const json = replyObject(reply);
    if (!readSucceed(json)) throw new WebApiException(errorText(json));
    return fromJson(objectPayload(json));
  }

  /** The envelope's payload array, one record per element, in order. */
  web_objectlist_response<T>(reply: HttpResponse, fromJson: (json: JsonMap) => T): T[] {
    this.checkStatusCode(reply);
    const json = replyObject(reply);
    if (!readSucceed(json)) throw new WebApiException(errorText(json));
    return objectElements(json['payload'], 'payload').map((element) => fromJson(element));
  }

  /** A paged list {"count", "results"} without the envelope. */
  web_list_response<T>(reply: HttpResponse, fromJson: (json: JsonMap) => T): ListResult<T> {
    this.checkStatusCode(reply);
    const json = replyObject(reply);
    const result = new ListResult<T>();
    const count = json['count'];
    if (count === undefined || count === null) throw new WebApiException('incorrect semantics in server');
    if (typeof count !== 'number' || !Number.isInteger(count)) {
      throw new JsonTypeError(`"count" must be an integer, got ${kindOf(count)} ${jsonText(count)}`);
    }
    result.count = count;
    for (const element of objectElements(json['results'], 'results')) result.results.push(fromJson(element));
    return result;
  }
}

function failureText(err: unknown): string {
  if (err instanceof SocketError) return err.osMessage || err.message;
  if (err instanceof Error) return err.toString();
  return String(err);
}
