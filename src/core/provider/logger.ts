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

const SECRET_NAMES =
  'password|passwd|pwd|pin|otp|token|accessToken|access_token|refreshToken|refresh_token|jwt|jwts|secret|' +
  'apiKey|api_key|secretKey|secret_key|merchantKey|signature|sign|hmac|cardCode|card_code|cardNo|card_no|' +
  'cardNumber|card_number|cvv|cvc|authorization';

const REDACTIONS: [RegExp, string][] = [
  // "BEARER <token>" in any case
  [/\b(bearer)\s+[^\s"',;]+/gi, '$1 ***'],
  // anything shaped like a JWT
  [/\beyJ[\w-]*\.[\w-]+\.[\w-]*/g, '***'],
  // name: value, name=value, "name": "value" for a secret-looking name
  [new RegExp(`((?:^|[^\\w])"?(?:${SECRET_NAMES})"?\\s*[:=]\\s*)("[^"]*"|'[^']*'|[^\\s,&;}\\]]+)`, 'gi'), '$1***'],
];

/** Masks secrets in a log line. */
export function redact(line: string): string {
  let out = line;
  for (const [pattern, replacement] of REDACTIONS) out = out.replace(pattern, replacement);
  return out;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.stack ?? value.toString();
  try {
    return JSON.stringify(value) ?? String(value);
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
