import { useState, type CSSProperties } from 'react';
import { PlovaneBase } from '../plovane.base';
import './core.ui.css';

export interface NetworkImageProps {
  /** The picture's address (from the singleton's picture addresses). */
  url: string;
  alt: string;
  /** Shown when the picture cannot be loaded; none keeps the broken picture hidden. */
  fallbackUrl?: string | null;
  fit?: CSSProperties['objectFit'];
  className?: string;
  style?: CSSProperties;
}

/** The address an element loads for a picture, through the app's image cache. */
export function cachedImageUrl(url: string): string {
  return PlovaneBase.imageCache.imageUrl(url);
}

// Held so that the pictures stay in the page's memory cache until they are drawn.
const ahead = new Map<string, HTMLImageElement>();

/**
 * Fetches and decodes pictures a screen is about to draw, off the main thread,
 * so that its first frame has them. A failure is left to the picture itself.
 */
export function preloadImages(urls: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const url of urls) {
    const src = cachedImageUrl(url);
    if (!src || ahead.has(src)) continue;
    const img = new Image();
    img.decoding = 'async';
    img.src = src;
    ahead.set(src, img);
    // Without decode() (an old engine) the load alone still fills the cache.
    img.decode?.().catch(() => ahead.delete(src));
  }
}

/** A network picture through the app's image cache, shown at once (no fade). */
export function NetworkImage({ url, alt, fallbackUrl, fit = 'fill', className, style }: NetworkImageProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const broken = failed === url;
  const src = broken ? fallbackUrl : cachedImageUrl(url);
  if (!src) return <span role="img" aria-label={alt} className={['network-image', className].filter(Boolean).join(' ')} style={style} />;
  return (
    <img
      className={['network-image', className].filter(Boolean).join(' ')}
      src={src}
      alt={alt}
      draggable={false}
      style={{ objectFit: fit, ...style }}
      onError={broken ? undefined : () => setFailed(url)}
    />
  );
}
