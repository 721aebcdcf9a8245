// Browser only: the bundler gives the address of the engine's wasm file.
// Without it the engine fetches the file from the site's root and gets the app page.
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

export function loadBrowserSqlite(): Promise<SqlJsStatic> {
  return initSqlJs({ locateFile: () => wasmUrl });
}
