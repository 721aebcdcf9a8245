/**
 * The launch picture, drawn in the page itself: index.html holds the same
 * markup for the first frame before any script runs. As an <img> each use
 * fetched (or checked) the file again and built a separate picture document
 * for it; inline it is a few nodes of the page.
 */

/** The gradient's id: the page may hold two of these pictures at once, whose gradients are the same. */
const GLOW = 'launch-splash-glow';

export function SplashPicture({ className }: { className: string }) {
  return (
    // Not selectable: a long press on the launch screen must not pick its text. In English
    // whatever the page's language: the name is drawn in the Latin type of a picture.
    <svg
      className={className}
      role="img"
      aria-label="Marquell"
      lang="en"
      viewBox="0 0 390 844"
      preserveAspectRatio="xMidYMid slice"
      style={{ WebkitUserSelect: 'none', userSelect: 'none' }}
    >
      <defs>
        <radialGradient id={GLOW} cx="50%" cy="42%" r="70%">
          <stop offset="0" style={{ stopColor: 'var(--color-splash-glow)' }} />
          <stop offset="1" style={{ stopColor: 'var(--color-black)' }} />
        </radialGradient>
      </defs>
      <rect width="390" height="844" fill={`url(#${GLOW})`} />
      <path d="M135 420V330l60 60 60-60v90" fill="none" strokeWidth="6" style={{ stroke: 'var(--color-brand-print)' }} />
      <text x="195" y="480" style={{ fill: 'var(--color-white)' }} fontFamily="sans-serif" fontSize="26" fontWeight="900" textAnchor="middle" letterSpacing="6">
        MARQUELL
      </text>
    </svg>
  );
}
