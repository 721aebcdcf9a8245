/**
 * The process-wide logger. Its filter passes messages only in a development
 * build, so a release build writes nothing anywhere. Every line goes through
 * a redaction step first, so a token, key, signature, card code, PIN or
 * password that slips into a message never reaches the output.
 */

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

/** Where formatted lines go; the console by default. */
export interface LogOutput {
  write(level: LogLevel, line: string): void;
}

export const consoleOutput: LogOutput = {
  write(level, line) {
    console[level](line);
  },
};

export interface LoggerOptions {
  /** Whether the filter passes anything; a development build by default. */
  enabled?: boolean;
  output?: LogOutput;
}

// A name is secret when one of its words is one of these (words split at case
// changes, digits and punctuation: "pinPassword", "password2", "x-api-key").
const SECRET_WORDS = new Set([
  'password', 'passwd', 'pwd', 'pin', 'otp', 'token', 'jwt', 'jwts', 'secret', 'key', 'signature', 'sign',
  'sig', 'hmac', 'hash', 'cvv', 'cvc', 'authorization', 'credential', 'credentials',
]);
// Names written as one lower- or upper-case word ("firebasetoken", "APIKEY")
// still hide these; "pin" and "key" only at the end, so "shipping" and "keywords" pass.
const SECRET_PARTS = ['password', 'passwd', 'token', 'secret', 'signature', 'hash', 'authorization', 'credential', 'pincode'];
const SECRET_ENDS = ['pin', 'key', 'pwd', 'otp', 'jwt'];
// Card numbers and codes have a secret word only together.
const CARD_NAMES = /card_?(code|no|number|num|pin)/i;

/** Whether a key or parameter name names a secret; any case. */
export function isSecretName(name: string): boolean {
  const words = name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .replace(/([A-Za-z])([0-9])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((w) => w.length > 0);
  if (words.some((w) => SECRET_WORDS.has(w))) return true;
  const flat = words.join('');
  if (SECRET_PARTS.some((part) => flat.includes(part))) return true;
  if (SECRET_ENDS.some((end) => flat.endsWith(end))) return true;
  return CARD_NAMES.test(flat);
}

/**
 * Lines the app writes itself whose name only looks secret: the key of a JSON
 * map that failed to read is a record key, not a credential.
 */
const HARMLESS = /^Invalid Key: /;

const MASK = '***';

// A name (bare, or quoted as a JSON or JS key, or as JSON inside a JSON text),
// its separator, and its value: a quoted text with its escapes, a text quoted
// with escaped quotes, or a bare run up to the next separator.
const NAMED_VALUE =
  /(^|[^\w\\])(\\?["']|)([A-Za-z_$][\w$.-]*)\2(\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|\\"(?:(?!\\").)*\\"|[^\s,&;}\]]+)/g;

const REDACTIONS: [RegExp, string][] = [
  // "BEARER <token>" in any case
  [/\b(bearer)\s+[^\s"',;]+/gi, '$1 ***'],
  // anything shaped like a JWT
  [/\beyJ[\w-]*\.[\w-]+\.[\w-]*/g, MASK],
];

function maskNamed(line: string): string {
  return line.replace(NAMED_VALUE, (whole, lead: string, quote: string, name: string, sep: string) =>
    isSecretName(name) ? `${lead}${quote}${name}${quote}${sep}${MASK}` : whole,
  );
}

/** The value with every member under a secret name masked, whatever the member holds. */
function maskJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskJson);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = isSecretName(k) ? MASK : maskJson(v);
    return out;
  }
  return value;
}

/** A line that is JSON whole, masked member by member; null for any other line. */
function maskJsonLine(line: string): string | null {
  const trimmed = line.trim();
  if (!/^[[{]/.test(trimmed)) return null;
  try {
    return JSON.stringify(maskJson(JSON.parse(trimmed)));
  } catch {
    return null;
  }
}

/** Masks secrets in a log line: by name (keys and query parameters), in JSON by member, and bearer tokens and JWTs anywhere. */
export function redact(line: string): string {
  if (HARMLESS.test(line)) return line;
  let out = line;
  for (const [pattern, replacement] of REDACTIONS) out = out.replace(pattern, replacement);
  return maskJsonLine(out) ?? maskNamed(out);
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.stack ?? value.toString();
  try {
    return JSON.stringify(maskJson(value)) ?? String(value);
  } catch {
    return String(value);
  }
}

export class Logger {
  private readonly enabled: boolean;
  private readonly output: LogOutput;

  constructor(options: LoggerOptions = {}) {
    this.enabled = options.enabled ?? __DEV_BUILD__;
    this.output = options.output ?? consoleOutput;
  }

  debug(message: unknown): void {
    this.log('debug', message);
  }

  info(message: unknown): void {
    this.log('info', message);
  }

  warn(message: unknown, error?: unknown): void {
    this.log('warn', message, error);
  }

  error(message: unknown, error?: unknown): void {
    this.log('error', message, error);
  }

  private log(level: LogLevel, message: unknown, error?: unknown): void {
    if (!this.enabled) return;
    let line = textOf(message);
    if (error !== undefined) line += ' ' + textOf(error);
    this.output.write(level, redact(line));
  }
}

/** The process-wide logger; the app's start-up replaces it once with its own. */
export let logger: Logger = new Logger();

export function setLogger(next: Logger): void {
  logger = next;
}
