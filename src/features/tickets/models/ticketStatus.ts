import { AppColors } from '../../../core/theme/AppColors';

export interface StatusLook {
  background: string;
  text: string;
}

const BLACK_TEXT = AppColors.black;

const LOOKS: Readonly<Record<string, StatusLook>> = {
  open: { background: AppColors.orange, text: BLACK_TEXT },
  in_progress: { background: AppColors.orange, text: BLACK_TEXT },
  waiting_user: { background: '#2BEE6C', text: BLACK_TEXT },
  waiting_admin: { background: AppColors.blue, text: BLACK_TEXT },
  closed: { background: AppColors.black, text: AppColors.white },
};

const OTHER: StatusLook = { background: '#FFF19E', text: BLACK_TEXT };

/** The colours of a status tag on the ticket list; the label is always the ticket's own text. */
export function statusLook(status: string): StatusLook {
  return Object.hasOwn(LOOKS, status) ? LOOKS[status] : OTHER;
}

/** The tag colour of the assigned staff member. */
export const STAFF_TAG_COLOR = '#2BEE6C';
