/*
 * Draws one choice as a toggle button without state of its own: the caller's `selected` sets both
 * the highlight class and `aria-pressed`, and clicks go to `onTap`.
 */
import { AppIcon, type IconName } from '../../../core/widgets/icons';
import './LoginForm.css';

export interface SexTileProps {
  label: string;
  icon: IconName;
  selected: boolean;
  onTap: () => void;
}

export function SexTile({ label, icon, selected, onTap }: SexTileProps) {
  return (
    <button
      type="button"
      className={`pv-sex-tile${selected ? ' pv-sex-tile--selected' : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      <AppIcon name={icon} size={20} />
      <span className="pv-sex-tile__label">{label}</span>
    </button>
  );
}
