/** Where debug lines go; the app's logger takes them over once it is loaded. */
export type DebugOutput = (text: string) => void;

let output: DebugOutput | null = null;

/** Routes debug lines to the logger; the common library cannot import it. */
export function setDebugOutput(next: DebugOutput | null): void {
  output = next;
}

/** A debug line: the console of a development build only, never shown to the user. */
export function debugLine(text: string): void {
  if (output) output(text);
  else if (__DEV_BUILD__) console.debug(text);
}
