import { readDecimal } from '../../../core/utils/decimal';

export interface TargetFormErrors {
  title?: string;
  target?: string;
}

/**
 * The field messages of a goal or challenge form: a title is required; the target must be a number
 * above 0 (`notPositive` is the form's own message for one that is not).
 */
export function targetFormErrors(title: string, target: string, notPositive: string): TargetFormErrors {
  const errors: TargetFormErrors = {};
  if (title.trim() === '') errors.title = 'عنوان الزامی است';
  if (target.trim() === '') errors.target = 'مقدار هدف الزامی است';
  else {
    const value = readDecimal(target);
    if (value === null || value <= 0) errors.target = notPositive;
  }
  return errors;
}
