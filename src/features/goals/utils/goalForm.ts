import { readDecimal } from '../../../core/utils/decimal';

export interface GoalFormErrors {
  title?: string;
  target?: string;
}

/** The goal form's field messages: a title is required; the target must be a number above 0. */
export function goalFormErrors(title: string, target: string): GoalFormErrors {
  const errors: GoalFormErrors = {};
  if (title.trim() === '') errors.title = 'عنوان الزامی است';
  if (target.trim() === '') errors.target = 'مقدار هدف الزامی است';
  else {
    const value = readDecimal(target);
    if (value === null || value <= 0) errors.target = 'یک عدد مثبت وارد کنید';
  }
  return errors;
}
