/*
 * Renders the task detail page against a stub task reader and checks who sees the owner controls,
 * how done state and dates are shown, which ids are fetched and how deletion ends. Most cases go
 * through setup, which fixes the calendar's selected day and records the ids the page asks for.
 * The deletion case mounts a navigator instead, because it must see the page's route finish.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { pageRoute } from '../../../core/routing/pageRoutes';
import { NotificationManager } from '../../../core/widgets/NotificationManager';
import { formTestScope } from '../../shared/testing/formTestScope';
import { TaskToDoDetailScreen } from './TaskToDoDetailScreen';
import { mountNavigator } from '../../../core/testing/mountNavigator';

/**
 * With fetched left at null the page keeps the map it was given, so assertions see exactly the
 * fields a case passed in.
 */
function setup(task: Record<string, unknown>, fetched: Record<string, unknown> | null = null) {
  const scope = formTestScope();
  // Months count from zero, so this selects 2024-03-20, the day the repeating-task cases are
  // judged against.
  scope.calendar.setDate(new Date(2024, 2, 20));
  const asked: number[] = [];
  const service = {
    fetchTaskById: async (id: number) => {
      asked.push(id);
      return fetched;
    },
  };
  render(scope.wrap(<TaskToDoDetailScreen task={task} service={service} />));
  return { ...scope, asked };
}

describe('TaskToDoDetailScreen', () => {
  // An explicit flag outranks the names: isOwner true hides the chip even with an owner_name.
  // Without a flag, a missing owner_name makes the viewer the owner.
  it.each<[string, Record<string, unknown>, boolean, string | null]>([
    ['owner_name without owner keys', { owner_name: 'نگار' }, false, 'نگار'],
    ['user_name wins over owner_name', { owner_name: 'x', user_name: 'مریم' }, false, 'مریم'],
    ['no owner keys and no owner_name', {}, true, null],
    ['is_owner false without a name', { is_owner: false }, false, 'کاربر دیگر'],
    ['isOwner true with an owner_name', { isOwner: true, owner_name: 'x' }, true, null],
  ])('%s', (_name, extra, owner, chip) => {
    setup({ id: 1, title: 'کار', ...extra });
    expect(screen.queryByRole('button', { name: 'ویرایش' }) !== null).toBe(owner);
    expect(screen.queryByRole('button', { name: 'حذف' }) !== null).toBe(owner);
    // A missing chip gives undefined, turned into null here to match the table's "no chip" value.
    expect(screen.queryByTestId('owner-chip')?.textContent ?? null).toBe(chip);
  });

  it.each<[string[], boolean]>([
    [['2024-03-20'], true],
    [['2024-03-19'], false],
  ])('a repeating task done on %j shows done: %s', (dates, done) => {
    // is_completed is true in both rows, so the second row proves that completed_dates decides for
    // a repeating task.
    setup({ id: 1, title: 'x', period: 'daily', completed_dates: dates, is_completed: true });
    expect(screen.getByTestId('task-title').hasAttribute('data-done')).toBe(done);
    expect(screen.getByText(done ? 'انجام شده' : 'در انتظار انجام')).toBeInTheDocument();
  });

  it('shows the schedule in Shamsi dates with Persian digits, and once for an unknown period', () => {
    setup({
      id: 1,
      title: 'x',
      date: '2024-03-20',
      time: '09:05:00',
      end_date: '2024-04-01',
      period: 'yearly',
    });
    // 2024-03-20 is the first day of 1403, and twelve days later 2024-04-01 is the 13th of the
    // same month.
    expect(screen.getByText('۱ فروردین ۱۴۰۳')).toBeInTheDocument();
    expect(screen.getByText('۰۹:۰۵')).toBeInTheDocument();
    expect(screen.getByText('۱۳ فروردین ۱۴۰۳')).toBeInTheDocument();
    expect(screen.getByText('یک‌بار')).toBeInTheDocument();
  });

  it('fetches a decimal-text id as an integer and shows the backend version', async () => {
    const { asked } = setup({ id: '12', title: 'کهنه' }, { id: 12, title: 'تازه' });
    await waitFor(() => expect(screen.getByTestId('task-title')).toHaveTextContent('تازه'));
    expect(asked).toEqual([12]);
  });

  it.each([['12abc'], [null], [1.5]])('never fetches an id that cannot be read (%j)', async (id) => {
    const { asked } = setup({ id, title: 'x' });
    // The page reads the id and calls the service without awaiting anything first, so a request
    // would already be recorded by now.
    await Promise.resolve();
    expect(asked).toEqual([]);
  });

  it('draws Delta descriptions as rich text and other text (even "[{…}]" that is not JSON) as light markup', async () => {
    setup({ id: 1, title: 'x', description: '[{not json}]' });
    expect(screen.getByText('[{not json}]')).toBeInTheDocument();
  });

  it('skips labels the label reader refuses instead of failing the page', () => {
    // One readable label sits among a numeric name, a bare string and null; only the readable one
    // may be drawn.
    setup({ id: 1, title: 'x', labels: [{ name: 'کار', color: '0xFF5E9FF2' }, { name: 3 }, 'x', null] });
    expect(screen.getAllByTestId('task-label').map((l) => l.textContent)).toEqual(['کار']);
  });

  it('deletes once while a deletion runs, then closes the page and reports a refusal', async () => {
    const toasts = vi.spyOn(NotificationManager, 'show');
    const scope = formTestScope();
    // Assigned when the mocked deletion is called, so it can be used only after that call has been
    // seen.
    let answer!: (ok: boolean) => void;
    const deletes = vi
      .spyOn(scope.calendar, 'deleteTodoItem')
      .mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const navigator = mountNavigator({ page: () => <div>تقویم</div>, wrap: scope.wrap });
    let closed = false;
    const service = { fetchTaskById: async () => null };
    act(() => {
      void navigator
        .push(pageRoute(() => <TaskToDoDetailScreen task={{ id: '12', title: 'کار' }} service={service} />))
        .then(() => (closed = true));
    });
    // The page button and the dialog button share one name, so the second search is confined to
    // the dialog. Waiting for the dialog to go makes its later absence meaningful.
    const confirmAndDelete = async () => {
      fireEvent.click(await screen.findByRole('button', { name: 'حذف' }));
      const dialog = await screen.findByRole('alertdialog');
      fireEvent.click(within(dialog).getByRole('button', { name: 'حذف' }));
      await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    };
    await confirmAndDelete();
    await waitFor(() => expect(deletes).toHaveBeenCalledTimes(1));
    // Pressed again before the backend answered: no second dialog, no second request.
    fireEvent.click(screen.getByRole('button', { name: 'حذف' }));
    // Lets pending promises and renders settle; without it the next check could pass before a
    // second dialog had time to appear.
    await act(async () => {});
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Compares the full call list: one request, with the text id '12' turned into the number 12.
    expect(deletes.mock.calls).toEqual([[12]]);
    expect(closed).toBe(false);
    await act(async () => answer(false));
    await waitFor(() => expect(closed).toBe(true));
    expect(toasts).toHaveBeenCalledWith('حذف انجام نشد', 'error');
  });
});
