import type { CSSProperties } from 'react';
import { iconShapes, type IconName } from './iconShapes';
import './AppIcon.css';

export interface AppIconProps {
  name: IconName;
  /** Edge length in px (the drawing is square). */
  size?: number;
  /** Any CSS colour; defaults to the surrounding text colour. */
  color?: string;
  /** A label for screen readers; without one the icon is decorative. */
  title?: string;
  className?: string;
  style?: CSSProperties;
}

export function AppIcon({ name, size = 24, color, title, className, style }: AppIconProps) {
  const icon = iconShapes[name];
  const classes = ['app-icon', icon.mirrorInRtl ? 'app-icon--mirror' : '', className ?? '']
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
      {icon.body}
    </svg>
  );
}

export type { IconName };
