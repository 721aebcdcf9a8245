/*
 * Holds the launch markup in index.html equal to what LaunchScreen renders, so the picture does
 * not change when the app takes over.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { LaunchScreen } from './app.root';

describe('the launch screen', () => {
  it('is drawn by index.html before any script runs exactly as the app draws it', () => {
    const html = readFileSync(join(process.cwd(), 'index.html'), 'utf8');
    const drawn = renderToStaticMarkup(<LaunchScreen />);
    // Compares plain text, so even a different attribute order fails.
    expect(html).toContain(drawn);
  });
});
