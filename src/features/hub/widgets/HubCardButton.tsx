import { useState } from 'react';
import { AppIcon, type IconName } from '../../../core/widgets/icons';
import './HubCardButton.css';

export interface HubCardButtonProps {
  title: string;
  description: string;
  icon: IconName;
  /** The circle behind the icon. */
  color: string;
  onTap: () => void;
  /** The card whose screen the detail pane shows. */
  current?: boolean;
  /** A touch went down: a moment to fetch what the tap will need. */
  onPressStart?: () => void;
}

/** One feature of the hub: its icon on a coloured circle, its title over a line, and an arrow. */
export function HubCardButton({
  title,
  description,
  icon,
  color,
  onTap,
  current = false,
  onPressStart,
}: HubCardButtonProps) {
  const [isPressed, setIsPressed] = useState(false);
  const release = () => setIsPressed(false);
  return (
    <button
      type="button"
      className={isPressed ? 'pv-hub-card pv-hub-card--pressed' : 'pv-hub-card'}
      aria-current={current ? 'true' : undefined}
      onPointerDown={() => {
        setIsPressed(true);
        onPressStart?.();
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={onTap}
    >
      <span className="pv-hub-card__circle" style={{ background: color }} aria-hidden="true">
        <AppIcon name={icon} size={28} color="#000000" />
      </span>
      <span className="pv-hub-card__texts">
        <span className="pv-hub-card__title">{title}</span>
        <span className="pv-hub-card__text">{description}</span>
      </span>
      <AppIcon name="arrow_forward" size={22} color="#000000" className="pv-hub-card__arrow" />
    </button>
  );
}
