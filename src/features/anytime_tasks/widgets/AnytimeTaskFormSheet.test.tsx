/*
 * Drives the form as a user would and checks the draft given to `onSubmit`, for a refused title, a
 * new task and an edit. Fields are found by their visible labels, so the label wiring of
 * `TaskTextField` is exercised too. Clicking the save button goes through the form's submit event,
 * the same path the browser takes.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AnytimeTaskModel } from '../models/AnytimeTaskModel';
import { AnytimeTaskFormSheet } from './AnytimeTaskFormSheet';

/**
 * A function rather than a stored element, so each use queries the page as it is after the latest
 * redraw.
 */
const titleField = () => screen.getByRole('textbox', { name: 'عنوان کار' });
const noteField = () => screen.getByRole('textbox', { name: 'یادداشت بیشتر (اختیاری)' });

describe('AnytimeTaskFormSheet', () => {
  it('refuses a blank title until a letter is typed', () => {
    const onSubmit = vi.fn();
    render(<AnytimeTaskFormSheet onSubmit={onSubmit} />);
    // Spaces alone count as blank, because the title is trimmed before it is checked.
    fireEvent.change(titleField(), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'افزودن به فهرست' }));
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent('یک عنوان کوتاه برای کار بنویس.');
    expect(titleField()).toHaveAttribute('aria-invalid', 'true');
    fireEvent.change(titleField(), { target: { value: '   ن' } });
    // The message goes with the change event itself; no second submit is needed.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('creates with normal chosen and the title focused, and hands back trimmed texts', () => {
    const onSubmit = vi.fn();
    render(<AnytimeTaskFormSheet onSubmit={onSubmit} />);
    expect(screen.getByRole('heading', { name: 'یک کار تازه' })).toBeInTheDocument();
    expect(titleField()).toHaveFocus();
    expect(screen.getByRole('radio', { name: 'معمولی' })).toBeChecked();
    // Fixes the order of the chips, from low to high, as well as their texts.
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual(['کم اهمیت', 'معمولی', 'مهم']);
    fireEvent.change(titleField(), { target: { value: '  خرید نان  ' } });
    // A note of spaces is allowed, unlike the title, and is handed back as the empty text.
    fireEvent.change(noteField(), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('radio', { name: 'کم اهمیت' }));
    // A second tap on the chosen chip must leave it chosen: these are radios, not toggles, so the
    // draft below still says low.
    fireEvent.click(screen.getByRole('radio', { name: 'کم اهمیت' }));
    fireEvent.click(screen.getByRole('button', { name: 'افزودن به فهرست' }));
    expect(onSubmit).toHaveBeenCalledWith({ title: 'خرید نان', description: '', priority: 'low' });
  });

  it('opens an edit with the task filled in and without focusing the title', () => {
    const onSubmit = vi.fn();
    const task = AnytimeTaskModel.fromJson({
      id: 4,
      title: 'تعمیر دوچرخه',
      description: 'زنجیر',
      priority: 'high',
      created_at: '2024-03-20T08:00:00Z',
      updated_at: '2024-03-20T08:00:00Z',
    });
    render(<AnytimeTaskFormSheet task={task} onSubmit={onSubmit} />);
    expect(screen.getByRole('heading', { name: 'ویرایش کار' })).toBeInTheDocument();
    expect(titleField()).toHaveValue('تعمیر دوچرخه');
    // Focus on opening is kept for creation, where the title is the first thing to fill in.
    expect(titleField()).not.toHaveFocus();
    expect(noteField()).toHaveValue('زنجیر');
    expect(screen.getByRole('radio', { name: 'مهم' })).toBeChecked();
    expect(titleField()).toHaveAttribute('maxLength', '255');
    expect(noteField()).toHaveAttribute('maxLength', '4000');
    fireEvent.click(screen.getByRole('button', { name: 'ذخیره تغییرات' }));
    // Saving without a change hands back all three values, not just the differences, since the
    // fields start from the task.
    expect(onSubmit).toHaveBeenCalledWith({ title: 'تعمیر دوچرخه', description: 'زنجیر', priority: 'high' });
  });
});
