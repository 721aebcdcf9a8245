/** YouTube's short-link host. */
export const YOUTUBE_SHORT_HOST = 'youtu.be';
/** YouTube's main web host, with its www prefix. */
export const YOUTUBE_WEB_HOST = 'www.youtube.com';

const EMBED_PREFIX = `https://${YOUTUBE_WEB_HOST}/embed`;

/**
 * The video id of a YouTube address, or none when the address is not one of
 * YouTube's two web hosts (the mobile host and the bare host play as plain
 * videos). A short link gives its path; an embed address (secure scheme only)
 * its second path segment; anything else on the web host its "v" parameter.
 */
export function extractYoutubeId(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const host = url.hostname.toLowerCase();
  if (host !== YOUTUBE_SHORT_HOST && host !== YOUTUBE_WEB_HOST) return null;
  if (host === YOUTUBE_SHORT_HOST) return url.pathname.replace(/^\//, '');
  if (address.startsWith(EMBED_PREFIX)) {
    const segments = url.pathname.split('/').filter((s) => s !== '');
    return segments[1] ?? null;
  }
  return url.searchParams.get('v');
}
