import { targetFormErrors, type TargetFormErrors } from '../../shared/utils/targetForm';

export type GoalFormErrors = TargetFormErrors;

/** The goal form's field messages: a title is required; the target must be a number above 0. */
export function goalFormErrors(title: string, target: string): GoalFormErrors {
  return targetFormErrors(title, target, 'یک عدد مثبت وارد کنید');
}
