import { AppColors } from '../../../core/theme/AppColors';
import type { IconName } from '../../../core/widgets/icons';
import type { PomodoroPhase } from '../models/PomodoroSnapshot';

/** Each phase's card and accent colour, label and icon. */
export const phaseLook: Record<PomodoroPhase, { color: string; label: string; icon: IconName }> = {
  focus: { color: AppColors.yellow, label: 'وقت تمرکزه', icon: 'bolt' },
  breakTime: { color: AppColors.blue, label: 'وقت استراحته', icon: 'self_improvement' },
  finished: { color: AppColors.green, label: 'جلسه کامل شد', icon: 'done_all' },
};
