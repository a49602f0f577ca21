import { targetFormErrors, type TargetFormErrors } from '../../shared/utils/targetForm';
import type { NewChallenge } from '../services/ChallengeService';
import { formatChallengeDay } from './challengeDates';

export type ChallengeVisibility = 'public' | 'private' | 'shared';

export type ChallengeFormErrors = TargetFormErrors;

/** The form's field messages: a title is required; the target must be a number above 0. */
export function challengeFormErrors(title: string, target: string): ChallengeFormErrors {
  return targetFormErrors(title, target, 'باید عدد مثبت باشد');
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
