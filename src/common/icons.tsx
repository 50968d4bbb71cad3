/**
 * Small line icons shared by the screens. Each is decorative (`aria-hidden`) unless
 * given a `title`, in which case it is an image with that accessible name; icon-only
 * buttons should rather carry their name on the button itself.
 */
import type { ReactNode } from 'react';
import { useId } from 'react';
import type { StatusMark } from './taskSection';

export interface IconProps {
  /**
   * Sets both width and height in pixels.
   */
  size?: number;
  /**
   * Left out, it is `currentColor`, so the icon follows the text colour around it.
   */
  color?: string;
  title?: string;
}

interface BaseProps extends IconProps {
  children: ReactNode;
  /** Line icons stroke with `color`; filled ones fill with it. */
  filled?: boolean;
}

/**
 * The frame the icons here share. Paths are drawn in a 24 by 24 grid and scaled to `size`, line
 * width included: at size 12 the 2-unit stroke is 1 pixel wide. Children inherit the fill, stroke
 * and round ends set here unless they set their own.
 */
function Svg({ size = 24, color = 'currentColor', title, children, filled = false }: BaseProps) {
  // Called even for unlabelled icons, since a hook must run on every render. The id keeps labelled
  // copies of one icon from sharing a `<title>`.
  const titleId = useId();
  // An empty title counts as none, so the icon is hidden from screen readers rather than announced
  // without a name.
  const labelled = title !== undefined && title !== '';
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={filled ? color : 'none'}
      stroke={filled ? 'none' : color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      focusable="false"
      style={{ display: 'block', flexShrink: 0 }}
      {...(labelled ? { role: 'img', 'aria-labelledby': titleId } : { 'aria-hidden': true })}
    >
      {labelled ? <title id={titleId}>{title}</title> : null}
      {children}
    </svg>
  );
}

export function ArrowBackIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M20 12H4" />
      <path d="M10 6l-6 6 6 6" />
    </Svg>
  );
}

export function ArrowRightIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M4 12h16" />
      <path d="M14 6l6 6-6 6" />
    </Svg>
  );
}

/** An arrow entering a box (import, receiving). */
export function ArrowInIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M14 4h4a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-4" />
      <path d="M3 12h11" />
      <path d="M10 8l4 4-4 4" />
    </Svg>
  );
}

/** An arrow leaving a box (export, dispatch). */
export function ArrowOutIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M10 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h4" />
      <path d="M10 12h11" />
      <path d="M17 8l4 4-4 4" />
    </Svg>
  );
}

export function FlagIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M5 21V4" />
      <path d="M5 4h11l-2 4 2 4H5" />
    </Svg>
  );
}

/** Two overlapping flags. */
export function DoubleFlagIcon(props: IconProps) {
  // The second cloth's top edge starts at x 13, not at its pole at x 10; starting it at the pole
  // would draw a line through the first cloth.
  return (
    <Svg {...props}>
      <path d="M4 21V3" />
      <path d="M4 3h9l-2 3.5L13 10H4" />
      <path d="M10 21V8" />
      <path d="M13 8h7l-2 3.5 2 3.5h-10" />
    </Svg>
  );
}

export function EyeIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" />
      <circle cx="12" cy="12" r="3" />
    </Svg>
  );
}

/** A crossed-out eye. */
export function EyeOffIcon(props: IconProps) {
  // The outline and the pupil are open arcs that leave gaps for the slash from (3,3) to (21,21),
  // so no mask or background colour is needed.
  return (
    <Svg {...props}>
      <path d="M9.9 5.2A10.6 10.6 0 0 1 12 5c6.4 0 10 7 10 7a17.6 17.6 0 0 1-2.9 3.9" />
      <path d="M6.6 6.6C3.8 8.4 2 12 2 12s3.6 7 10 7a9.7 9.7 0 0 0 5.4-1.6" />
      <path d="M9.9 9.9a3 3 0 0 0 4.2 4.2" />
      <path d="M3 3l18 18" />
    </Svg>
  );
}

export function TrashIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M3 6h18" />
      <path d="M8 6V4h8v2" />
      <path d="M6 6l1 14h10l1-14" />
      <path d="M10 11v5M14 11v5" />
    </Svg>
  );
}

export function SearchIcon(props: IconProps) {
  // The handle ends at (16,16), where the lens's rim crosses the diagonal: 11 + 7 × 0.707 ≈ 15.95.
  return (
    <Svg {...props}>
      <circle cx="11" cy="11" r="7" />
      <path d="M20 20l-4-4" />
    </Svg>
  );
}

export function PhotoIcon(props: IconProps) {
  // The hill line starts on the frame's right edge, x 21, and ends on its bottom edge at (7,20);
  // moving the frame means moving this path too.
  return (
    <Svg {...props}>
      <rect x="3" y="4" width="18" height="16" rx="2" />
      <circle cx="9" cy="10" r="2" />
      <path d="M21 16l-5-5-9 9" />
    </Svg>
  );
}

export function ChevronDownIcon(props: IconProps) {
  // The tip is at (12,15) and that of `ChevronUpIcon` at (12,9): mirror images about y 12, so
  // swapping them does not shift the icon.
  return (
    <Svg {...props}>
      <path d="M6 9l6 6 6-6" />
    </Svg>
  );
}

export function ChevronUpIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M6 15l6-6 6 6" />
    </Svg>
  );
}

export function ChevronRightIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M9 6l6 6-6 6" />
    </Svg>
  );
}

export function CheckIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M5 12.5l4.5 4.5L19 7" />
    </Svg>
  );
}

export function CrossIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M6 6l12 12M18 6L6 18" />
    </Svg>
  );
}

export function EditIcon(props: IconProps) {
  // The short line from (13.5,6.5) to (17.5,10.5) ends exactly on the pencil's two long edges, so
  // changing the body means recomputing it.
  return (
    <Svg {...props}>
      <path d="M4 20h4L19 9l-4-4L4 16v4z" />
      <path d="M13.5 6.5l4 4" />
    </Svg>
  );
}

export function CalendarIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <rect x="3" y="5" width="18" height="16" rx="2" />
      <path d="M3 10h18" />
      <path d="M8 3v4M16 3v4" />
    </Svg>
  );
}

export function UserIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21c0-4 3.6-7 8-7s8 3 8 7" />
    </Svg>
  );
}

export function LockIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <rect x="4" y="10" width="16" height="11" rx="2" />
      <path d="M8 10V7a4 4 0 0 1 8 0v3" />
      <path d="M12 14v3" />
    </Svg>
  );
}

export function LogoutIcon(props: IconProps) {
  // The arrow is the one in `ArrowOutIcon`; the box reaches x 14 instead of 10, so the shaft
  // starts inside it.
  return (
    <Svg {...props}>
      <path d="M14 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h8" />
      <path d="M10 12h11" />
      <path d="M17 8l4 4-4 4" />
    </Svg>
  );
}

/**
 * Listed clockwise from the top. The length sets the wedge angle, and each colour is also its
 * wedge's React key, so no colour may appear twice.
 */
const WHEEL_COLOURS = [
  '#ff3b30',
  '#ff9500',
  '#ffcc00',
  '#34c759',
  '#00c7be',
  '#3366ff',
  '#5856d6',
  '#af52de',
] as const;

/** A multicolour wheel (colour choice); its colours are its own, `color` only draws the rim. */
export function ColorWheelIcon({ color = '#ffffff', ...props }: IconProps) {
  // In radians: eight colours give π/4, or 45° a wedge.
  const step = (2 * Math.PI) / WHEEL_COLOURS.length;
  // The rim point at an angle measured clockwise from the top. The cosine is subtracted because
  // SVG's y grows downwards: 0 gives "12.000 2.000" and π/4 gives "19.071 4.929".
  const point = (angle: number) =>
    `${(12 + 10 * Math.sin(angle)).toFixed(3)} ${(12 - 10 * Math.cos(angle)).toFixed(3)}`;
  // `filled` with the colour "none" turns off both inherited fill and stroke, so each shape paints
  // itself. A wedge runs from the centre to one rim point, along the arc to the next and back; its
  // large-arc flag of 0 suits angles below 180°. The hub and the rim come last to lie over the
  // wedges, and both take `color`.
  return (
    <Svg {...props} filled color="none">
      {WHEEL_COLOURS.map((fill, i) => (
        <path
          key={fill}
          d={`M12 12L${point(i * step)}A10 10 0 0 1 ${point((i + 1) * step)}Z`}
          fill={fill}
        />
      ))}
      <circle cx="12" cy="12" r="3.5" fill={color} />
      <circle cx="12" cy="12" r="10" fill="none" stroke={color} strokeWidth={1} />
    </Svg>
  );
}

/**
 * The status mark of a check item or job step: an empty circle (pending and any
 * unknown status), a filled circle with a tick in the main colour (ok), or a red
 * circle with a cross (notok).
 */
export function StatusMarkIcon({ mark, ...props }: IconProps & { mark: StatusMark }) {
  // The frame paints nothing, and its `color` comes after the spread, so a caller's `color` has no
  // effect on the mark. The tick and the cross therefore name their own stroke. The last branch
  // takes whatever is neither "ok" nor "notok", so an unexpected value still draws the empty
  // circle.
  return (
    <Svg {...props} filled color="none">
      {mark === 'ok' ? (
        <>
          <circle cx="12" cy="12" r="10" fill="#3366ff" />
          <path
            d="M7 12.5l3.2 3.2L17 9"
            fill="none"
            stroke="#ffffff"
            strokeWidth={2.2}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ) : mark === 'notok' ? (
        <>
          <circle cx="12" cy="12" r="9.5" fill="none" stroke="#FF0000" strokeWidth={1.8} />
          <path
            d="M8.5 8.5l7 7M15.5 8.5l-7 7"
            fill="none"
            stroke="#FF0000"
            strokeWidth={2}
            strokeLinecap="round"
          />
        </>
      ) : (
        <circle cx="12" cy="12" r="9.5" fill="none" stroke="#0e2b5c" strokeWidth={1.8} />
      )}
    </Svg>
  );
}
