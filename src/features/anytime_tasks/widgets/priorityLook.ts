import { AppColors } from '../../../core/theme/AppColors';
import type { AnytimeTaskPriority } from '../models/AnytimeTaskPriority';

/** The label and colour a priority is shown with, on the card and in the form. */
export const priorityLook: Readonly<Record<AnytimeTaskPriority, { label: string; color: string }>> = {
  high: { label: 'مهم', color: AppColors.red },
  normal: { label: 'معمولی', color: AppColors.yellow },
  low: { label: 'کم اهمیت', color: AppColors.blue },
};
