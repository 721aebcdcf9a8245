/** A debug line: the console of a development build only, never shown to the user. */
export function debugLine(text: string): void {
  if (__DEV_BUILD__) console.debug(text);
}
