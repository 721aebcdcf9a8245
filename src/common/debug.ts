import { log } from './log';

/** A debug line: the log of a development build only, never shown to the user. */
export function debugLine(text: string): void {
  if (__DEV_BUILD__) log.debug(text);
}
