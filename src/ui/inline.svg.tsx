/**
 * Our own SVG pictures drawn in the page. The browser makes a separate
 * document for each SVG picture (an <img> or a CSS image), which costs far
 * more than these few shapes; the files are read in at build time instead.
 */
import { useId, type CSSProperties } from 'react';

/** A file's view box, how it fits its box, its root's drawing attributes and its content. */
export interface SvgParts {
  viewBox: string;
  /** The root's `preserveAspectRatio`, when the file gives one. */
  fit: string | null;
  attrs: string;
  content: string;
}

/** A plain SVG file parted; null when it is not one (no single root or no view box). */
export function svgParts(svg: string): SvgParts | null {
  const match = /^<svg\b([^>]*)>([\s\S]*)<\/svg>$/.exec(svg.trim());
  const viewBox = match && /\sviewBox="([^"]*)"/.exec(match[1]);
  if (!match || !viewBox) return null;
  const fit = /\spreserveAspectRatio="([^"]*)"/.exec(match[1]);
  const attrs = match[1].replace(/\s(xmlns|viewBox|width|height|preserveAspectRatio)="[^"]*"/g, '').trim();
  return { viewBox: viewBox[1], fit: fit ? fit[1] : null, attrs, content: match[2] };
}

/** The file's own ids given a prefix, so two copies on one page do not share a gradient or a mask. */
export function ownIds(markup: string, prefix: string): string {
  return markup.replace(/\bid="([^"]+)"/g, `id="${prefix}$1"`).replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`).replace(/href="#([^"]+)"/g, `href="#${prefix}$1"`);
}

export interface InlineSvgProps {
  parts: SvgParts;
  className?: string;
  style?: CSSProperties;
  /** The width drawn; the height follows the view box's ratio unless given. */
  width?: number;
  height?: number;
}

/** An id of this copy's own, usable in markup and in `url(#…)` (React's ids hold colons). */
export function useOwnSvgId(kind: string): string {
  return kind + '-' + useId().replace(/[^\w-]/g, '');
}

/** The picture as the file draws it: the root's drawing attributes on a group around its content. */
export function InlineSvg({ parts, className, style, width, height }: InlineSvgProps) {
  const prefix = useOwnSvgId('svg') + '-';
  const [, , w, h] = parts.viewBox.split(/[\s,]+/).map(Number);
  const drawnHeight = height ?? (width !== undefined && w > 0 ? (width * h) / w : undefined);
  return (
    <svg
      className={className}
      style={style}
      viewBox={parts.viewBox}
      preserveAspectRatio={parts.fit ?? undefined}
      width={width}
      height={drawnHeight}
      aria-hidden="true"
      focusable="false"
      dangerouslySetInnerHTML={{ __html: `<g ${parts.attrs}>${ownIds(parts.content, prefix)}</g>` }}
    />
  );
}

/** A file of ours that must be a plain SVG; the tests read every one. */
export function ownSvg(name: string, svg: string): SvgParts {
  const parts = svgParts(svg);
  if (!parts) throw new Error(`${name} is not a plain SVG file`);
  return parts;
}
