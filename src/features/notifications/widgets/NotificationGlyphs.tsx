/*
 * Draws the icons of the notification screens. The icons made here pass their paths to one shared
 * SVG frame, which sets the drawing box and the stroke, while the type glyph chooses by name
 * between the app's general icons and the shopping bag drawn here.
 */
import type { ReactNode } from 'react';
import { AppIcon } from '../../../core/widgets/icons';
import type { NotificationGlyph } from './notificationTypeStyle';

interface SvgProps {
  size?: number;
  color?: string;
}

/**
 * The stroke is `currentColor`, so `color` reaches the paths through the style, and without it the
 * icon takes the text colour around it. Paths are drawn in a 24-unit box and scale with `size`.
 * Screen readers skip the drawing, so a button holding only such an icon needs its own label.
 */
function Svg({ size = 24, color, children }: SvgProps & { children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ color }}
      aria-hidden
      focusable="false"
    >
      {children}
    </svg>
  );
}

/** Two check marks: "everything read". */
export function DoubleCheckIcon(props: SvgProps) {
  return (
    <Svg {...props}>
      <path d="M1.5 12.5l4.5 4.5L16 7" />
      <path d="M11 16.5l.5.5L22 7" />
    </Svg>
  );
}

/** A bell with a stroke through it: "nothing here". */
export function BellOffIcon(props: SvgProps) {
  return (
    <Svg {...props}>
      <path d="M18 16V11a6 6 0 0 0-9.3-5" />
      <path d="M6.3 8.3A6 6 0 0 0 6 10.5V16l-2 2h14" />
      <path d="M10 21h4" />
      <path d="M3 3l18 18" />
    </Svg>
  );
}

function ShoppingBagIcon(props: SvgProps) {
  return (
    <Svg {...props}>
      <path d="M5 8h14l-1 13H6L5 8z" />
      <path d="M9 10V6a3 3 0 0 1 6 0v4" />
    </Svg>
  );
}

/** The icon of a notification type, drawn black on its colour. */
export function NotificationTypeGlyph({ glyph, size = 22 }: { glyph: NotificationGlyph; size?: number }) {
  switch (glyph) {
    case 'success':
      return <AppIcon name="check_circle" size={size} color="#000" />;
    case 'warning':
      return <AppIcon name="warning" size={size} color="#000" />;
    case 'error':
      return <AppIcon name="error" size={size} color="#000" />;
    case 'order':
      return <ShoppingBagIcon size={size} color="#000" />;
    case 'system':
      return <AppIcon name="settings" size={size} color="#000" />;
    // "info" lands here.
    default:
      return <AppIcon name="info" size={size} color="#000" />;
  }
}
