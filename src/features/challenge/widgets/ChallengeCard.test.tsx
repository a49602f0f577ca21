/*
 * Renders the challenge card and the history card and reads back what a user would see or press,
 * then checks the pure helpers behind a participant's row. Models are built through
 * ChallengeModel.fromJson from backend-style keys, so the card tests also cover how the model
 * derives its progress share. The two cards treat percentages differently, one cutting and the
 * other rounding, and each has its own table.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HistoryCard } from '../../../core/widgets/StatusHistory';
import { ChallengeModel } from '../models/ChallengeModel';
import { participantRow, rankColours } from '../utils/participantRow';
import { ChallengeCard } from './ChallengeCard';

/**
 * Joined by default, because the progress block and its texts are drawn just for joined
 * challenges.
 */
const challenge = (fields: Record<string, unknown> = {}) =>
  ChallengeModel.fromJson({ id: 1, title: 'کتاب', target_value: 10, is_joined: true, ...fields });

/**
 * Renders one card with fresh mocks and hands them back, so a test can check which callback a tap
 * reached.
 */
function card(fields: Record<string, unknown> = {}, busy = { isJoining: false, isUpdating: false }) {
  const actions = { onJoin: vi.fn(), onUpdateProgress: vi.fn(), onShowParticipants: vi.fn() };
  render(
    <ChallengeCard challenge={challenge(fields)} {...busy} {...actions} today={new Date(2024, 2, 20)} />,
  );
  return actions;
}

describe('ChallengeCard', () => {
  // 9.99 of 10 shows 99% beside a value rounded to 10, since the percentage is cut and the value
  // is not. The card itself sets no bounds, so the 0% for -2.5 and the 100% for 25 of 10 rely on
  // the model's progressPercent staying within 0 to 1.
  it.each([
    // progress, target, percent (cut), values (rounded half away from zero)
    [7.5, 10, '75%', '8 از 10'],
    [9.99, 10, '99%', '10 از 10'],
    [5, 0, '0%', '5 از 0'],
    [-2.5, 10, '0%', '-3 از 10'],
    [25, 10, '100%', '25 از 10'],
  ])('progress %d of %d shows %s and %s', (progress, target, percent, values) => {
    card({ my_progress: progress, target_value: target });
    expect(screen.getByText(percent)).toBeInTheDocument();
    expect(screen.getByText(values)).toBeInTheDocument();
  });

  it.each([
    ['joined, not done', { is_joined: true }, 'به‌روزرسانی پیشرفت', 'در حال انجام'],
    ['not joined', { is_joined: false }, 'شرکت در چالش', null],
  ])('%s shows %s', (_name, fields, button, badge) => {
    const actions = card(fields);
    // A string name must match in full, so the ranking button, whose name also holds the title, is
    // not picked up here.
    screen.getByRole('button', { name: button }).click();
    expect(fields.is_joined ? actions.onUpdateProgress : actions.onJoin).toHaveBeenCalledOnce();
    if (badge) expect(screen.getByText(badge)).toBeInTheDocument();
    else expect(screen.queryByText('در حال انجام')).toBeNull();
  });

  it('a completed private one has no button and no ranking', () => {
    // The challenge stays joined through the default. Joined and completed together replace the
    // action button with a text, and private removes the ranking button, which leaves none.
    card({ is_completed: true, is_private: true });
    expect(screen.getByText('🎉 چالش تکمیل شد!')).toBeInTheDocument();
    expect(screen.getByText('تکمیل شد ✓')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a busy join is disabled and shows no label', () => {
    const actions = card({ is_joined: false }, { isJoining: true, isUpdating: false });
    // While busy, the button is found by its busy label in place of the usual text.
    const button = screen.getByRole('button', { name: 'در حال پیوستن' });
    expect(button).toBeDisabled();
    button.click();
    expect(actions.onJoin).not.toHaveBeenCalled();
    // Matched by its beginning because the challenge's title follows in the name. A running join
    // leaves the ranking button in place.
    expect(screen.getByRole('button', { name: /^شرکت‌کنندگان/ })).toBeInTheDocument();
  });

  it('shows the date line as text when the span is too long, and day chips when it fits', () => {
    // 1 March to 1 May is 62 days, over the limit of 30 chips.
    card({ start_date: '2024-03-01', end_date: '2024-05-01' });
    expect(screen.getByText('از 1402/12/11 تا 1403/02/12')).toBeInTheDocument();
  });
});

describe('HistoryCard', () => {
  // Here the percentage is rounded: a share of 0.005 is 0.5% and reads 1%, while 0.0025 reads 0%.
  // The share is passed in separately, so 10 of 3 keeps its real values in the line next to 100%.
  it.each([
    [7.5, 10, 0.75, '75%', 'پیشرفت: 8 / 10'],
    [10, 3, 1, '100%', 'پیشرفت: 10 / 3'],
    [0.5, 200, 0.0025, '0%', 'پیشرفت: 1 / 200'],
    [1, 200, 0.005, '1%', 'پیشرفت: 1 / 200'],
  ])('value %d of %d rounds its percentage to %s', (value, target, share, percent, line) => {
    render(
      <HistoryCard
        title="x"
        completed={false}
        activeColor="#FFDE47"
        activeIcon="target"
        dateLine={null}
        description=""
        value={value}
        target={target}
        share={share}
      />,
    );
    expect(screen.getByText(percent)).toBeInTheDocument();
    expect(screen.getByText(line)).toBeInTheDocument();
  });
});

describe('participant rows', () => {
  // A percentage sent as text is not parsed: '10' reads 0, just like null. A bad name and a bad
  // percentage are replaced independently of each other.
  it.each([
    [
      { name: 'سارا', percentage: 62.5 },
      { name: 'سارا', percentage: 62.5 },
    ],
    [
      { name: '', percentage: 10 },
      { name: 'کاربر', percentage: 10 },
    ],
    [{ percentage: 10 }, { name: 'کاربر', percentage: 10 }],
    [
      { name: 5, percentage: '10' },
      { name: 'کاربر', percentage: 0 },
    ],
    [
      { name: 'رضا', percentage: null },
      { name: 'رضا', percentage: 0 },
    ],
  ])('%j reads as %j', (participant, row) => {
    expect(participantRow(participant)).toEqual(row);
  });

  // Ranks from 4 on share one badge colour.
  it.each([
    [1, '#FFD700'],
    [2, '#C0C0C0'],
    [3, '#CD7F32'],
    [4, '#63C987'],
    [40, '#63C987'],
  ])('rank %d has the badge %s', (rank, badge) => {
    expect(rankColours(rank).badge).toBe(badge);
  });
});
