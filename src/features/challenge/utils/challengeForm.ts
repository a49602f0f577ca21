import { readDecimal } from '../../../core/utils/decimal';
import type { NewChallenge } from '../services/ChallengeService';
import { formatChallengeDay } from './challengeDates';

export type ChallengeVisibility = 'public' | 'private' | 'shared';

export interface ChallengeFormErrors {
  title?: string;
  target?: string;
}

/** The form's field messages: a title is required; the target must be a number above 0. */
export function challengeFormErrors(title: string, target: string): ChallengeFormErrors {
  const errors: ChallengeFormErrors = {};
  if (title.trim() === '') errors.title = 'عنوان الزامی است';
  if (target.trim() === '') errors.target = 'مقدار هدف الزامی است';
  else {
    const value = readDecimal(target);
    if (value === null || value <= 0) errors.target = 'باید عدد مثبت باشد';
  }
  return errors;
}

export interface ChallengeFormValues {
  title: string;
  description: string;
  target: number;
  startDate: Date | null;
  endDate: Date | null;
  visibility: ChallengeVisibility;
  friendId: number | null;
}

/**
 * What the form sends: trimmed texts, the picked local days as Gregorian "yyyy-mm-dd", the friend
 * only for a shared challenge, and private for everything but a public one.
 */
export function newChallengeOf(form: ChallengeFormValues): NewChallenge {
  return {
    title: form.title.trim(),
    description: form.description.trim(),
    targetValue: form.target,
    startDate: form.startDate ? formatChallengeDay(form.startDate) : null,
    endDate: form.endDate ? formatChallengeDay(form.endDate) : null,
    sharedWithId: form.visibility === 'shared' ? form.friendId : null,
    isPrivate: form.visibility !== 'public',
  };
}
