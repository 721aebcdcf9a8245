/*
 * Checks the HTML clean-up function by exact output strings, and the view that loads it on demand.
 * The first group calls the statically imported functions directly. The second resets the module
 * registry and imports the view dynamically in each test, because whether the sanitiser has
 * already loaded is state kept between renders, and these tests depend on starting without it.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { isSafeLinkUrl, sanitizeHtml } from './html.sanitize';

describe('sanitizeHtml', () => {
  // Each row holds a label, the input and the exact result. Strings are compared whole, so the
  // order of attributes counts too: `href`, then `target`, then `rel`.
  it.each([
    ['a script', '<b>ok</b><script>alert(1)</script>', '<b>ok</b>'],
    ['an event handler', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['a frame', '<p>a</p><iframe src="https://example.com"></iframe>', '<p>a</p>'],
    ['a style block', '<style>body{display:none}</style><p>a</p>', '<p>a</p>'],
    ['an inline style that covers the screen', '<div style="position:fixed;inset:0;z-index:9999">x</div>', '<div>x</div>'],
    ['class names of the app', '<p class="purchase-bottom ui-overlay">a</p>', '<p>a</p>'],
    ['an inline style inside SVG', '<svg><rect style="fill:red" width="1" height="1"></rect></svg>', '<svg><rect width="1" height="1"></rect></svg>'],
    ['a javascript link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a data link', '<a href="data:text/html,hi">x</a>', '<a>x</a>'],
    ['a relative link', '<a href="/member">x</a>', '<a>x</a>'],
    ['an http link', '<a href="http://example.com/a">x</a>', '<a href="http://example.com/a" target="_blank" rel="noopener noreferrer">x</a>'],
    ['a mailto link', '<a href="mailto:info@example.com">x</a>', '<a href="mailto:info@example.com" target="_blank" rel="noopener noreferrer">x</a>'],
    ['a link that names its own target', '<a href="https://example.com" target="_self">x</a>', '<a href="https://example.com" target="_blank" rel="noopener noreferrer">x</a>'],
  ])('removes or fixes %s', (_what, html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe);
  });

  it.each([null, undefined, ''])('gives an empty text for %s', (html) => {
    expect(sanitizeHtml(html)).toBe('');
  });

  // The scheme is matched without regard to case, and it must be present: `//example.com` is
  // refused although a browser would resolve it.
  it.each([
    ['https://example.com', true],
    ['HTTP://example.com', true],
    ['mailto:a@example.com', true],
    [' javascript:alert(1)', false],
    ['tel:123', false],
    ['//example.com', false],
    ['', false],
    [null, false],
  ])('isSafeLinkUrl(%s) is %s', (url, safe) => {
    expect(isSafeLinkUrl(url)).toBe(safe);
  });
});

describe('HtmlView', () => {
  it('shows nothing until the sanitiser has loaded, then the sanitised HTML', async () => {
    // A module of its own, so the sanitiser is not loaded yet.
    vi.resetModules();
    // Both names come from the same fresh import, so the loader awaited below is the one this view
    // uses.
    const { HtmlView, loadHtmlSanitizer } = await import('./html.view');
    const { container } = render(<HtmlView html={'<p>Hello <i>there</i></p><script>window.x=1</script>'} />);
    expect(container.innerHTML).toBe('<div class="html-view"></div>');
    await loadHtmlSanitizer();
    // The loader's promise may settle before React has drawn the result, hence the retry.
    await vi.waitFor(() => expect(container.innerHTML).toBe('<div class="html-view"><p>Hello <i>there</i></p></div>'));
    // Loaded, every later view draws at once.
    expect(render(<HtmlView html="<b>b</b>" />).container.innerHTML).toBe('<div class="html-view"><b>b</b></div>');
  });

  // A `>` or a quote still counts as plain text, while an `&` does not, even one that starts no
  // character reference.
  it.each([
    ['plain text, quotes and ">" included', 'Tickets > "now" on sale', true],
    ['a tag', 'Tickets <b>now</b>', false],
    ['a character reference', 'Tom &amp; Jerry', false],
    ['a lone ampersand', 'Tom & Jerry', false],
  ])('%s: shown at once without the sanitiser: %s', async (_what, html, atOnce) => {
    // Without the reset, a sanitiser loaded by an earlier test would fill the view at once and the
    // rows expecting an empty one would fail.
    vi.resetModules();
    const { HtmlView, isPlainText } = await import('./html.view');
    expect(isPlainText(html)).toBe(atOnce);
    const { container } = render(<HtmlView html={html} />);
    const view = container.querySelector('.html-view')!;
    if (atOnce) expect(view.textContent).toBe(html);
    else expect(view.innerHTML).toBe('');
  });
});
