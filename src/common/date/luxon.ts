/**
 * luxon, as a chunk of its own. Where a language is stored, the page asks
 * for it beside the main chunk, and start-up waits for it before its first
 * step. A first visit's first screen (the language page) reads no dates:
 * the page does not ask for it, the app asks as home opens under the
 * language page, and what reads dates before the language is chosen (home's
 * lists, a movie link, a stored session) waits for it. The main chunk's
 * modules take its values here; the later chunks import it as usual, and
 * run only once it has loaded.
 */
import type * as Luxon from 'luxon';
import { loadOnce } from '../load_once';

let loaded: typeof Luxon | null = null;

/** Loads luxon once; a failed load is tried again by the next call. */
export const loadLuxon = loadOnce(() => import('luxon').then((m) => (loaded = m)));

/** Whether luxon is here: on a first visit it comes only after the first screen. */
export function luxonLoaded(): boolean {
  return loaded !== null;
}

/**
 * A module's load that ends once luxon is here too, for code that reads dates
 * as soon as it runs. Once luxon is here, the load alone, in the same turns.
 */
export function withLuxon<T>(load: Promise<T>): Promise<T> {
  return luxonLoaded() ? load : Promise.all([load, loadLuxon()]).then(([loadedModule]) => loadedModule);
}

/** luxon's values, once `loadLuxon` has settled. */
export function luxon(): typeof Luxon {
  if (loaded === null) throw new Error('luxon was used before it had loaded');
  return loaded;
}
