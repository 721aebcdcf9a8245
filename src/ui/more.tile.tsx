/** A tappable row: the title upper-cased and a chevron. */
import './shell.kit.css';

/**
 * The title must be a plain string because it is upper-cased in code, not in the stylesheet. The
 * chevron is hidden from screen readers, so the button's accessible name is the upper-cased title
 * alone.
 */
export function MoreTile({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <button type="button" className="ui-tap more-tile" onClick={onTap}>
      <span className="more-tile-title">{title.toUpperCase()}</span>
      <svg className="more-tile-chevron" viewBox="0 0 320 512" width={12} height={12} aria-hidden="true">
        <path fill="currentColor" d="M285.5 273L91.1 467.3c-9.4 9.4-24.6 9.4-33.9 0l-22.7-22.7c-9.4-9.4-9.4-24.5 0-33.9L188.5 256 34.5 101.3c-9.3-9.4-9.3-24.5 0-33.9l22.7-22.7c9.4-9.4 24.6-9.4 33.9 0L285.5 239c9.4 9.4 9.4 24.6 0 34z" />
      </svg>
      <span style={{ width: 8 }} />
    </button>
  );
}
