import type { CSSProperties } from 'react';
import type { IconShape } from './iconShape';
import './AppIcon.css';

export interface IconViewProps {
  name: string;
  shape: IconShape;
  /** Edge length in px (the drawing is square). */
  size?: number;
  /** Any CSS colour; defaults to the surrounding text colour. */
  color?: string;
  /** A label for screen readers; without one the icon is decorative. */
  title?: string;
  className?: string;
  style?: CSSProperties;
}

/** One icon drawn from its shape (see `AppIcon` for the whole set, `CoreIcon` for the start-up's few). */
export function IconView({ name, shape, size = 24, color, title, className, style }: IconViewProps) {
  const classes = ['app-icon', shape.mirrorInRtl ? 'app-icon--mirror' : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <svg
      className={classes}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ color, ...style }}
      role={title ? 'img' : undefined}
      aria-label={title}
      aria-hidden={title ? undefined : true}
      focusable="false"
      data-icon={name}
    >
      {shape.body}
    </svg>
  );
}
