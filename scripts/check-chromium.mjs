/*
 * Ends with exit code 1 and install advice when findChromium returns null.
 */
import { findChromium } from './chromium.mjs';

if (!findChromium()) {
  console.error(
    'The browser tests need Chromium on PATH (or CHROMIUM_PATH set).\n' +
      'On Debian: sudo apt-get update && sudo apt-get install -y chromium fonts-noto-cjk',
  );
  process.exit(1);
}
