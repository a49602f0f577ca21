import type { CSSProperties } from 'react';
import { iconShapes, type IconName } from './iconShapes';
import { IconView } from './IconView';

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

export function AppIcon({ name, ...props }: AppIconProps) {
  return <IconView name={name} shape={iconShapes[name]} {...props} />;
}

export type { IconName };
