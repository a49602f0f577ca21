/*
 * Exercises the note form in edit mode against fake notes and file picker services. Each test
 * renders the form through setup, presses real buttons, then checks the recorded calls, the toasts
 * and what is still on screen. Between them they cover blank input, attachment removal and a
 * refused update.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NotificationManager } from '../../../core/widgets/NotificationManager';
import { FakeFilePicker, filePicker } from '../../../platform/filePicker';
import { formTestScope } from '../../shared/testing/formTestScope';
import { NoteFormDialog } from './NoteFormDialog';

/**
 * The fake picker replaces the shared filePicker.current before rendering, and restore puts the
 * old one back. The spy on show has no replacement body, so toasts still run while being recorded.
 */
function setup(note: Record<string, unknown> | null = null) {
  const scope = formTestScope();
  const picker = new FakeFilePicker();
  const original = filePicker.current;
  filePicker.use(picker);
  const toasts = vi.spyOn(NotificationManager, 'show');
  render(scope.wrap(<NoteFormDialog screenWidth={400} screenHeight={800} note={note} />));
  const restore = () => filePicker.use(original);
  return { ...scope, picker, toasts, restore };
}

// jsdom gives the page the window's width (1024), so the wide layout's label shows.
const saveButton = () => screen.getByRole('button', { name: /^(ذخیره|ویرایش) یادداشت$/ });

describe('NoteFormDialog', () => {
  it('refuses a title or body of blanks and line breaks', () => {
    const { toasts, notesCalls } = setup({ id: '3', title: ' \n ', body: '  ' });
    fireEvent.click(saveButton());
    expect(toasts).toHaveBeenCalledWith('لطفاً عنوان و متن یادداشت را تکمیل کنید.', 'error');
    expect(notesCalls.filter((c) => c.op === 'updateNote')).toHaveLength(0);
  });

  it('offers removal only for attachments picked in this form while editing', async () => {
    const { picker, restore } = setup({
      id: '3',
      title: 'سفر',
      body: 'متن',
      attachments: ['https://x.ir/m/old.pdf'],
    });
    // The answer is queued before the press, because the press asks the picker at once.
    picker.answers.push(FakeFilePicker.file('new.txt'));
    fireEvent.click(screen.getByText('افزودن پیوست جدید'));
    await waitFor(() => expect(screen.getAllByTestId('attachment-row')).toHaveLength(2));
    // Stored attachments are listed before picked ones, so the first row is old.pdf.
    const [stored] = screen.getAllByTestId('attachment-row');
    expect(stored).toHaveTextContent('old.pdf');
    expect(stored.querySelector('button')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'حذف new.txt' }));
    expect(screen.getAllByTestId('attachment-row')).toHaveLength(1);
    restore();
  });

  it('sends the edited note once for two presses and shows a refusal as an error with the form kept', async () => {
    const { notesCalls, notesAnswers, toasts, restore } = setup({
      id: '3',
      title: 'سفر',
      body: '[{"insert":"متن\\n"}]',
      is_archived: true,
      shared_with: [99],
    });
    notesAnswers.update = null;
    fireEvent.click(saveButton());
    // The second press comes while the first save is still waiting for its answer, so it must be
    // dropped by the form and not by the service.
    fireEvent.click(saveButton());
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('خطا در ذخیره یادداشت', 'error'));
    const updates = notesCalls.filter((c) => c.op === 'updateNote');
    expect(updates).toHaveLength(1);
    // The form has no control for is_archived, so finding it in the sent map shows that fields of
    // the edited note survive the rebuild.
    expect(updates[0].args[1]).toMatchObject({ is_archived: true, shared_with: [99], title: 'سفر' });
    expect(screen.getByPlaceholderText('عنوان را وارد کنید...')).toHaveValue('سفر');
    restore();
  });
});
