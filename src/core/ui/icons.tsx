/**
 * The small marks the platform's elements draw (chevron, play, cross), drawn
 * here as SVG so no icon font is shipped. They take the current text colour.
 */
export interface IconProps {
  size?: number;
  className?: string;
}

function Svg({ size = 16, className, children }: IconProps & { children: React.ReactNode }) {
  return (
    <svg
      className={['ui-icon', className].filter(Boolean).join(' ')}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/** A chevron pointing left: the back mark. */
export function ChevronLeftIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M16.6 2.3a1.6 1.6 0 0 1 0 2.3L9.2 12l7.4 7.4a1.6 1.6 0 1 1-2.3 2.3l-8.5-8.6a1.6 1.6 0 0 1 0-2.2l8.5-8.6a1.6 1.6 0 0 1 2.3 0z" />
    </Svg>
  );
}

/** A solid triangle pointing right: the play mark. */
export function PlayIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M6 3.5v17a1 1 0 0 0 1.5.86l14-8.5a1 1 0 0 0 0-1.72l-14-8.5A1 1 0 0 0 6 3.5z" />
    </Svg>
  );
}

/** A cross: the close mark. */
export function CloseIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M5.3 3.9 12 10.6l6.7-6.7a1 1 0 1 1 1.4 1.4L13.4 12l6.7 6.7a1 1 0 1 1-1.4 1.4L12 13.4l-6.7 6.7a1 1 0 1 1-1.4-1.4l6.7-6.7-6.7-6.7a1 1 0 0 1 1.4-1.4z" />
    </Svg>
  );
}

/** A small six-pointed mark: the first show of the day. */
export function StarMarkIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M10.6 1h2.8v8.1l7-4 1.4 2.4-7 4 7 4-1.4 2.4-7-4V23h-2.8v-8.1l-7 4-1.4-2.4 7-4-7-4 1.4-2.4 7 4z" />
    </Svg>
  );
}
