import { AppColors } from '../theme/AppColors';
import { AppIcon } from './icons';
import './RoundBackButton.css';

/** The pages' round back button: a white circle with an ink border and a hard shadow. */
export function RoundBackButton({ onPress, label = 'بازگشت' }: { onPress: () => void; label?: string }) {
  return (
    <button type="button" className="pv-round-back" title={label} aria-label={label} onClick={onPress}>
      <AppIcon name="arrow_back" size={22} color={AppColors.ink} />
    </button>
  );
}
