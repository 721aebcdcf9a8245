/** The show directory's small drawings, inline so they follow the text colour. */
import type { ReactNode } from 'react';

interface IconProps {
  size?: number;
}

/**
 * The frame the icons share. Paths are drawn on a 24 by 24 grid and scaled to size; an icon given
 * no size passes undefined on, so the default of 20 applies here. The drawing is hidden from
 * screen readers, so the control around it has to carry the name.
 */
function Svg({ size = 20, children }: IconProps & { children: ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

export function ShareIcon({ size }: IconProps) {
  return (
    <Svg size={size}>
      <path
        fill="currentColor"
        d="M18 16.1c-.8 0-1.5.3-2 .8l-7.1-4.2c.1-.2.1-.5.1-.7s0-.5-.1-.7L16 7.2c.5.5 1.2.8 2 .8 1.7 0 3-1.3 3-3s-1.3-3-3-3-3 1.3-3 3c0 .2 0 .5.1.7L8 9.8C7.5 9.3 6.8 9 6 9c-1.7 0-3 1.3-3 3s1.3 3 3 3c.8 0 1.5-.3 2-.8l7.1 4.2c-.1.2-.1.4-.1.6 0 1.6 1.3 2.9 2.9 2.9s2.9-1.3 2.9-2.9-1.2-2.9-2.8-2.9z"
      />
    </Svg>
  );
}

/**
 * The ring's stroke straddles its radius: 10 plus half of 2 reaches 11 from the centre, inside the
 * 24 grid.
 */
export function InfoIcon({ size }: IconProps) {
  return (
    <Svg size={size}>
      <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="2" />
      <rect x="11" y="10" width="2" height="7" fill="currentColor" />
      <rect x="11" y="6.5" width="2" height="2" fill="currentColor" />
    </Svg>
  );
}

export function ChevronRightIcon({ size }: IconProps) {
  return (
    <Svg size={size}>
      <path fill="currentColor" d="M8.6 5.4 10 4l8 8-8 8-1.4-1.4 6.6-6.6z" />
    </Svg>
  );
}

export function FacilityIcon({ size }: IconProps) {
  return (
    <Svg size={size}>
      <path fill="currentColor" d="M4 20V8l8-5 8 5v12h-6v-6h-4v6z" />
    </Svg>
  );
}

/**
 * The three squares run against the outline's direction, which makes them holes under SVG's
 * default fill rule.
 */
export function TicketIcon({ size }: IconProps) {
  return (
    <Svg size={size}>
      <path fill="currentColor" d="M3 7h18v3a2 2 0 0 0 0 4v3H3v-3a2 2 0 0 0 0-4zm8 1v2h2V8zm0 3v2h2v-2zm0 3v2h2v-2z" />
    </Svg>
  );
}

export function ParkingIcon({ size }: IconProps) {
  return (
    <Svg size={size}>
      <path fill="currentColor" d="M5 3h8a6 6 0 0 1 0 12H9v6H5zm4 4v4h4a2 2 0 0 0 0-4z" />
    </Svg>
  );
}

/**
 * The inner circle is a hole for the same reason.
 */
export function MapIcon({ size }: IconProps) {
  return (
    <Svg size={size}>
      <path fill="currentColor" d="M12 2a7 7 0 0 1 7 7c0 5-7 13-7 13S5 14 5 9a7 7 0 0 1 7-7zm0 4.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z" />
    </Svg>
  );
}
