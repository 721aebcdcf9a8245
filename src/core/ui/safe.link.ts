/** Which addresses from back-end content may be opened; apart from the sanitiser, so links need no HTML library. */

const SAFE_LINK = /^(https?:|mailto:)/i;

/** Whether an address may be opened from back-end content or a notification. */
export function isSafeLinkUrl(url: string | null | undefined): url is string {
  if (!url) return false;
  const trimmed = url.trim();
  if (!SAFE_LINK.test(trimmed)) return false;
  try {
    const parsed = new URL(trimmed);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' || parsed.protocol === 'mailto:';
  } catch {
    return false;
  }
}
