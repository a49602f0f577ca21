/*
 * Checks the creation form from its raw field texts to the body that is posted. The error table
 * covers the title and target messages; the other tests chain newChallengeOf and creationBody, so
 * a change in either one shows up in the keys or values sent.
 */
import { describe, expect, it } from 'vitest';
import { fromShamsi } from '../../../core/utils/shamsi';
import { creationBody } from '../services/ChallengeService';
import { challengeFormErrors, newChallengeOf, type ChallengeFormValues } from './challengeForm';

/**
 * The defaults carry padded texts, to show the trimming, and a friend even though the challenge is
 * public, to show that the friend is dropped unless the visibility is shared.
 */
const form = (fields: Partial<ChallengeFormValues> = {}): ChallengeFormValues => ({
  title: '  ۳۰ روز پیاده‌روی  ',
  description: ' هر روز ',
  target: 30,
  startDate: null,
  endDate: null,
  visibility: 'public',
  friendId: 42,
  ...fields,
});

describe('the challenge form', () => {
  // A blank target counts as missing, not as zero. "1e400" overflows to Infinity and is refused
  // like the word itself, Persian digits are not read as a number, and fractions pass.
  it.each([
    ['', '5', { title: 'عنوان الزامی است' }],
    ['x', ' ', { target: 'مقدار هدف الزامی است' }],
    ['x', '0', { target: 'باید عدد مثبت باشد' }],
    ['x', '-2', { target: 'باید عدد مثبت باشد' }],
    ['x', '12a', { target: 'باید عدد مثبت باشد' }],
    ['x', '۱۲', { target: 'باید عدد مثبت باشد' }],
    ['x', 'Infinity', { target: 'باید عدد مثبت باشد' }],
    ['x', '1e400', { target: 'باید عدد مثبت باشد' }],
    ['x', '2.5', {}],
  ])('title %j and target %j give %j', (title, target, errors) => {
    expect(challengeFormErrors(title, target)).toEqual(errors);
  });

  it.each([
    // visibility, sent keys after description, is_private, shared_with_id
    ['public', ['is_private'], false, undefined],
    ['private', ['is_private'], true, undefined],
    ['shared', ['shared_with_id', 'is_private'], true, 42],
  ] as const)('a %s challenge without dates sends %j', (visibility, keys, isPrivate, friend) => {
    const body = creationBody(newChallengeOf(form({ visibility })));
    // Object.keys follows insertion order, so this pins the order of the keys as well as the
    // absence of the two date keys.
    expect(Object.keys(body)).toEqual(['title', 'target_value', 'description', ...keys]);
    expect(body).toMatchObject({ title: '۳۰ روز پیاده‌روی', description: 'هر روز', is_private: isPrivate });
    expect(body.shared_with_id).toBe(friend);
  });

  it('sends the picked Shamsi days as Gregorian dates; an end before the start goes as chosen', () => {
    // 25 Esfand 1402 is 15 March 2024, five days before the start. Neither function compares the
    // two dates, so both reach the body.
    const body = creationBody(
      newChallengeOf(form({ startDate: fromShamsi(1403, 1, 1), endDate: fromShamsi(1402, 12, 25) })),
    );
    expect(body).toMatchObject({ start_date: '2024-03-20', end_date: '2024-03-15' });
  });
});
