/*
 * Renders the note page from plain field maps and checks what a reader sees and what the two owner
 * actions do. Tests build a note through NoteModel.fromMap, so the map parsing is exercised along
 * with the screen. The scope from formTestScope wraps the tree and records the calls made on
 * notes. The last test mounts a real navigator, because closing the page can be observed only when
 * the screen sits on a pushed route.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { pageRoute } from '../../../core/routing/pageRoutes';
import { NotificationManager } from '../../../core/widgets/NotificationManager';
import { formTestScope } from '../../shared/testing/formTestScope';
import { NoteModel } from '../models/NoteModel';
import { EachNoteScreen } from './EachNoteScreen';
import { mountNavigator } from '../../../core/testing/mountNavigator';

/**
 * Fields given by a test override the defaults, so a test names just what it is about. With no
 * is_owner field the note counts as the user's own.
 */
function show(fields: Record<string, unknown>) {
  const scope = formTestScope();
  const note = NoteModel.fromMap({ id: '7', title: 'یادداشت', body: 'متن', ...fields });
  render(scope.wrap(<EachNoteScreen note={note} />));
  return scope;
}

describe('EachNoteScreen', () => {
  it("shows a friend's note with the owner mark and no controls", () => {
    show({ owner_name: 'مریم', is_owner: false, shared_with: [1] });
    expect(screen.getByTestId('owner-mark')).toHaveTextContent('مریم');
    expect(screen.getByTestId('shared-mark')).toBeInTheDocument();
    for (const name of ['ویرایش', 'آرشیو کردن', 'حذف دائمی']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
  });

  // Empty string and empty lists must behave like absent values: a badge of '' gives no chip, and
  // a missing date gives the placeholder text.
  it('shows only the date mark for an own note without sharing, and leaves out empty sections', () => {
    show({ badge: '', labels: [], attachments: [] });
    expect(screen.queryByTestId('owner-mark')).toBeNull();
    expect(screen.queryByTestId('shared-mark')).toBeNull();
    expect(screen.getByTestId('date-mark')).toHaveTextContent('بدون تاریخ');
    expect(screen.queryByTestId('note-badge')).toBeNull();
    expect(screen.queryByText('پیوست‌ها')).toBeNull();
  });

  // Month and day carry no leading zero: 20 March 2024 is the first day of 1403, written 1403/1/1.
  it.each([
    ['2024-03-20', '1403/1/1'],
    ['2024-12-21', '1403/10/1'],
  ])('writes the date %s as %s in ASCII digits', (date, shown) => {
    show({ date });
    expect(screen.getByTestId('date-mark')).toHaveTextContent(shown);
  });

  // Broken JSON, a leading space before valid JSON, and an embed must each come out character for
  // character; textContent is compared exactly, without trimming.
  it.each([['[{not json}]'], [' [{"insert":"x\\n"}]'], ['[{"insert":{"video":"https://evil.test"}}]']])(
    'shows the body %j as its raw text',
    (body) => {
      show({ body });
      expect(screen.getByTestId('note-body').textContent).toBe(body);
    },
  );

  // The exact comparison also requires that the attachment icon adds no text of its own.
  it('lists attachments by the text after the last "/", and follows the archived mark', () => {
    show({ attachments: ['https://x.ir/media/a/report.pdf', 'plain.txt'], is_archived: true });
    expect(screen.getAllByTestId('note-attachment').map((a) => a.textContent)).toEqual([
      'report.pdf',
      'plain.txt',
    ]);
    expect(screen.getByRole('button', { name: 'خروج از آرشیو' })).toBeInTheDocument();
  });

  it('shows a featured image that is not a web address as the broken-image box, never as a local file', () => {
    show({ featured_image: '/data/user/0/app/files/private.png' });
    expect(screen.getByTestId('featured-broken')).toBeInTheDocument();
    expect(document.querySelector('img')).toBeNull();
  });

  it('tells the user when the backend refuses the archive', async () => {
    const toasts = vi.spyOn(NotificationManager, 'show');
    show({});
    fireEvent.click(screen.getByRole('button', { name: 'آرشیو کردن' }));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('بایگانی انجام نشد', 'error'));
  });

  it('deletes only after the confirmation, closes the page, and tells the user when the backend refuses', async () => {
    const toasts = vi.spyOn(NotificationManager, 'show');
    const scope = formTestScope();
    const note = NoteModel.fromMap({ id: '7', title: 'یادداشت', body: 'متن' });
    const navigator = mountNavigator({ page: () => <div>تخته</div>, wrap: scope.wrap });
    let closed = false;
    act(() => {
      void navigator.push(pageRoute(() => <EachNoteScreen note={note} />)).then(() => (closed = true));
    });
    fireEvent.click(await screen.findByRole('button', { name: 'حذف دائمی' }));
    fireEvent.click(await screen.findByRole('button', { name: 'انصراف' }));
    // Wait for the dialog to go first, so that the cancel has been handled before the absence of a
    // call is checked.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(scope.notesCalls.filter((c) => c.op === 'deleteNote')).toEqual([]);
    expect(closed).toBe(false);

    fireEvent.click(screen.getByRole('button', { name: 'حذف دائمی' }));
    const dialog = await screen.findByRole('alertdialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'حذف' }));
    await waitFor(() => expect(closed).toBe(true));
    // The id was given as the string '7' but reaches deleteNote as the number 7.
    expect(scope.notesCalls.filter((c) => c.op === 'deleteNote').map((c) => c.args)).toEqual([[7]]);
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('حذف انجام نشد', 'error'));
  });
});
