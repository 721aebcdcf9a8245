/**
 * Where the common library's log lines go. The library may not import the
 * app's masking logger, so start-up hands it in (`setLogSink`); until then a
 * line is dropped, never written around the masking.
 */
export interface LogSink {
  debug(message: unknown): void;
  warn(message: unknown, error?: unknown): void;
  error(message: unknown, error?: unknown): void;
}

let sink: LogSink | null = null;

/** Start-up installs the app's logger here; null drops every line. */
export function setLogSink(next: LogSink | null): void {
  sink = next;
}

/** The library's log: each call is passed to the installed sink when it is made. */
export const log: LogSink = {
  debug: (message) => sink?.debug(message),
  warn: (message, error) => sink?.warn(message, error),
  error: (message, error) => sink?.error(message, error),
};
