/**
 * The trailer page's players. A YouTube address plays in the video site's
 * embed frame; any other address in a plain video element. Each player is
 * made by the page's set-up task and released with `dispose` when the page
 * closes, so nothing keeps playing or loading behind the app.
 */
import { addressSetting } from '../../platform/settings';
import { extractYoutubeId } from './youtube.utils';

export interface YoutubeController {
  readonly kind: 'youtube';
  readonly videoId: string;
  /** The embed frame's address: autoplay on, captions off, caption language "en", from 0 s. */
  readonly src: string;
  dispose(): void;
}

export interface VideoController {
  readonly kind: 'video';
  /** The player element, ready to be placed on the page. */
  readonly element: HTMLVideoElement;
  dispose(): void;
}

export type TrailerController = YoutubeController | VideoController;

/** The embed frame's base address (a setting); none when not set. */
export function youtubeEmbedBase(): string | null {
  const base = addressSetting('youtubeEmbedUrl');
  if (!base) return null;
  return base.endsWith('/') ? base : base + '/';
}

export function youtubeEmbedSrc(base: string, videoId: string): string {
  return `${base}${encodeURIComponent(videoId)}?autoplay=1&cc_load_policy=0&cc_lang_pref=en&start=0&playsinline=1&rel=0`;
}

/** Frames that hold a player get their address removed before they go, so playback stops. */
export function releaseFrame(frame: HTMLIFrameElement | null): void {
  if (frame) frame.src = 'about:blank';
}

function hasPath(address: string): boolean {
  return address.trim().replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').includes('/');
}

export class TrailerSetupError extends Error {
  override name = 'TrailerSetupError';
}

/**
 * Makes the player for a trailer address. A short link without a path fails;
 * an address the video element cannot play fails once the element reports it.
 */
export async function createTrailerController(
  address: string,
  makeVideo: () => HTMLVideoElement = () => document.createElement('video'),
): Promise<TrailerController> {
  const id = extractYoutubeId(address);
  if (id !== null) {
    // A short link with no path at all names no video; one whose path is "/" hands on an empty id.
    if (id === '' && !hasPath(address)) throw new TrailerSetupError('A short link without a video');
    const base = youtubeEmbedBase();
    if (base === null) throw new TrailerSetupError('No address is set for the video site');
    return { kind: 'youtube', videoId: id, src: youtubeEmbedSrc(base, id), dispose: () => {} };
  }
  const video = makeVideo();
  video.preload = 'auto';
  video.controls = true;
  video.autoplay = true;
  video.loop = true;
  video.playsInline = true;
  const release = () => {
    video.pause?.();
    video.removeAttribute('src');
    try {
      video.load();
    } catch {
      // jsdom and old engines have no load(); the address is gone either way
    }
    video.remove();
  };
  await new Promise<void>((resolve, reject) => {
    const done = () => {
      video.removeEventListener('loadedmetadata', done);
      video.removeEventListener('error', failed);
      resolve();
    };
    const failed = () => {
      video.removeEventListener('loadedmetadata', done);
      video.removeEventListener('error', failed);
      release();
      reject(new TrailerSetupError('The trailer cannot be played'));
    };
    video.addEventListener('loadedmetadata', done);
    video.addEventListener('error', failed);
    video.src = address;
  });
  return { kind: 'video', element: video, dispose: release };
}
