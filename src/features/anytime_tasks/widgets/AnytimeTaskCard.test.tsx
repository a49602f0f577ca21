/*
 * Draws one card from a JSON task with a spy for each action, then checks where taps lead and how
 * the task's state shows. The tap tests rest on event bubbling: the card's root opens the editor,
 * and the inner buttons stop their clicks from reaching it. The remaining tests change single
 * fields through `renderCard` and read the resulting labels, classes and colours.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AnytimeTaskModel } from '../models/AnytimeTaskModel';
import { AnytimeTaskCard } from './AnytimeTaskCard';

/**
 * `fields` is spread last, so a test overrides just the values it cares about.
 */
function renderCard(fields: Record<string, unknown> = {}, isBusy = false) {
  const task = AnytimeTaskModel.fromJson({
    id: 1,
    title: 'خرید کتاب',
    description: 'از کتاب‌فروشی',
    created_at: '2024-03-20T08:00:00Z',
    updated_at: '2024-03-20T08:00:00Z',
    ...fields,
  });
  const actions = {
    onToggleCompleted: vi.fn(),
    onToggleStar: vi.fn(),
    onEdit: vi.fn(),
    onDelete: vi.fn(),
  };
  render(<AnytimeTaskCard task={task} isBusy={isBusy} {...actions} />);
  // The card's root has no role to query by, so it is reached by climbing from the title button.
  const open = screen.getByRole('button', { name: 'خرید کتاب' });
  return { task, actions, open, card: open.closest('.pv-atc') as HTMLElement };
}

describe('AnytimeTaskCard', () => {
  it('runs each action with its task, and a button tap does not also open the editor', () => {
    const { task, actions, open } = renderCard();
    fireEvent.click(screen.getByRole('checkbox', { name: 'انجام شد' }));
    fireEvent.click(screen.getByRole('button', { name: 'نشان کردن به‌عنوان مهم' }));
    fireEvent.click(screen.getByRole('button', { name: 'حذف کار' }));
    expect(actions.onToggleCompleted).toHaveBeenCalledWith(task);
    expect(actions.onToggleStar).toHaveBeenCalledWith(task);
    expect(actions.onDelete).toHaveBeenCalledWith(task);
    // All three clicks happened inside the root, whose own handler edits; a missing
    // `stopPropagation` would show up here.
    expect(actions.onEdit).not.toHaveBeenCalled();
    fireEvent.click(open);
    // Exactly once: the title button edits by itself and stops the click, otherwise the root would
    // edit a second time.
    expect(actions.onEdit).toHaveBeenCalledOnce();
    expect(actions.onEdit).toHaveBeenCalledWith(task);
    expect(open).toHaveAccessibleDescription('برای ویرایش دو بار ضربه بزنید');
    // The title is the card's button; a tap elsewhere on the card opens the editor as well.
    fireEvent.click(screen.getByText('از کتاب‌فروشی'));
    // The description has no handler, so its click bubbles to the root and takes the count from 1
    // to 2.
    expect(actions.onEdit).toHaveBeenCalledTimes(2);
  });

  it('is dimmed and ignores every tap while busy', () => {
    const { actions, card, open } = renderCard({}, true);
    expect(card).toHaveClass('pv-atc--busy');
    expect(open).toBeDisabled();
    // The root is a div and cannot be disabled, so its handler has to hold back by itself while
    // busy.
    fireEvent.click(card);
    fireEvent.click(open);
    fireEvent.click(screen.getByRole('checkbox'));
    for (const name of ['نشان کردن به‌عنوان مهم', 'حذف کار'])
      fireEvent.click(screen.getByRole('button', { name }));
    for (const action of Object.values(actions)) expect(action).not.toHaveBeenCalled();
  });

  it('shows a done task muted and struck through with a green check', () => {
    renderCard({ is_completed: true, is_starred: true });
    // The label names what the next tap does, so a done task offers to go back to the list.
    const check = screen.getByRole('checkbox', { name: 'برگرداندن به فهرست' });
    expect(check).toBeChecked();
    expect(check).toHaveStyle({ background: 'rgb(99, 201, 135)' });
    expect(screen.getByText('خرید کتاب')).toHaveClass('pv-atc-title--done');
    expect(screen.getByRole('button', { name: 'برداشتن نشان مهم' })).toBeInTheDocument();
  });

  it('shows an open high-priority task with a red strip, a red-tinted check and the chip "مهم"', () => {
    renderCard({ priority: 'high' });
    expect(document.querySelector('.pv-atc-strip')).toHaveStyle({ background: 'rgb(242, 95, 92)' });
    const check = screen.getByRole('checkbox', { name: 'انجام شد' });
    expect(check).not.toBeChecked();
    // Same red as the strip, at the 0.13 opacity the check button uses for open tasks.
    expect(check).toHaveStyle({ background: 'rgba(242, 95, 92, 0.13)' });
    // The star button carries this word in its label attributes, not as text, so the chip is the
    // one match.
    expect(screen.getByText('مهم')).toBeInTheDocument();
    expect(screen.getByText('بدون زمان‌بندی')).toBeInTheDocument();
  });

  it('leaves out an empty description', () => {
    renderCard({ description: '' });
    expect(document.querySelector('.pv-atc-description')).toBeNull();
  });
});
