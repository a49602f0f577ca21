import { isValidElement, type ReactElement } from 'react';
import { BlobBackground } from './BlobBackground';
import { AppIcon } from './icons/AppIcon';
import type { IconName } from './icons/iconShapes';

export interface BlobIconProps {
  /** An icon of the app's set, or any element drawn at `iconSize` by the caller. */
  icon: IconName | ReactElement;
  color: string;
  /** Sizes in use: 36 (icon 18 or 22), 48 (icon 24), 60 (icon 32). */
  size?: number;
  iconSize?: number;
  className?: string;
}

/** A black icon on a square blob of pills. */
export function BlobIcon({ icon, color, size = 48, iconSize = 24, className }: BlobIconProps) {
  return (
    <BlobBackground color={color} width={size} height={size} className={className}>
      {isValidElement(icon) ? icon : <AppIcon name={icon as IconName} size={iconSize} color="#000000" />}
    </BlobBackground>
  );
}
