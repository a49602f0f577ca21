/*
 * Drives the task form through its rendered page and checks two things: the toasts it shows and
 * the calls that reach the recording service. Each case renders through `setup`, presses buttons
 * found by their Persian text, then reads `messages()` and `callsOf(...)`. A null task gives the
 * create form and a map gives the edit form. Saving is asynchronous, so a case that gets past the
 * title check waits for a toast or a call before it asserts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NotificationManager } from '../../../core/widgets/NotificationManager';
import { formTestScope } from '../../shared/testing/formTestScope';
import { AddEntryScreen } from './AddEntryScreen';

/**
 * Months count from zero, so this is 20 March 2024, the `2024-03-20` expected in the sent map.
 */
const day = new Date(2024, 2, 20);

/**
 * Both service answers are filled in before rendering, so a save succeeds unless the test replaces
 * them afterwards.
 */
function setup(task: Record<string, unknown> | null = null, friends: Record<string, unknown>[] = []) {
  const scope = formTestScope(friends);
  scope.service.createResult = { id: 9, title: 'x', date: '2024-03-20' };
  scope.service.updateResult = { id: 5, title: 'x', date: '2024-03-20' };
  const toasts = vi.spyOn(NotificationManager, 'show');
  render(scope.wrap(<AddEntryScreen date={day} task={task} />));
  // Evaluated on each call, so it has to be called again after an action. Only text and type are
  // kept; further arguments of `show` don't affect the comparisons.
  const messages = () => toasts.mock.calls.map((c) => [c[0], c[1]]);
  return { ...scope, messages };
}

const typeTitle = (text: string) =>
  fireEvent.change(screen.getByPlaceholderText('نام کار خود را وارد کنید...'), { target: { value: text } });

describe('AddEntryScreen', () => {
  it('refuses an empty title and sends nothing', async () => {
    const { service, messages } = setup();
    fireEvent.click(screen.getByText('ذخیره رویداد'));
    // Comparing the whole list also proves that no "saving" toast came first. No wait is needed,
    // because the title check runs before the first `await` in the save.
    expect(messages()).toEqual([['لطفاً عنوان رویداد را وارد کنید', 'error']]);
    expect(service.callsOf('createTask')).toHaveLength(0);
  });

  it('sends a new task with only a title as the ten keys in order, untrimmed, once for two presses', async () => {
    const { service, messages } = setup();
    typeTitle('  خرید  ');
    fireEvent.click(screen.getByText('ذخیره رویداد'));
    // Pressed while the first save is still pending, so this covers the in-flight guard and not a
    // later second save.
    fireEvent.click(screen.getByText('ذخیره رویداد'));
    await waitFor(() => expect(messages().at(-1)).toEqual(['رویداد جدید با موفقیت ثبت شد!', 'success']));
    const calls = service.callsOf('createTask');
    expect(calls).toHaveLength(1);
    const sent = calls[0].args[0] as Record<string, unknown>;
    // `toEqual` on objects ignores key order, so the order is pinned separately through the array
    // of keys.
    expect(Object.keys(sent)).toEqual([
      'title',
      'description',
      'date',
      'time',
      'period',
      'end_date',
      'tag_color',
      'is_starred',
      'shared_with',
      'labels',
    ]);
    // An untouched editor still yields one insert holding a newline, and a time switch left off
    // yields `null` and not the time the form started with.
    expect(sent).toEqual({
      title: '  خرید  ',
      description: '[{"insert":"\\n"}]',
      date: '2024-03-20',
      time: null,
      period: 'none',
      end_date: null,
      tag_color: '0xFFFFAE63',
      is_starred: false,
      shared_with: [],
      labels: [],
    });
  });

  // Each field falls back on its own: `24:00` is past the last hour, 23, so the time is off, and
  // `yearly` is not one of the four periods, so it becomes `none`. The readable title, end date
  // and star survive beside them.
  it('opens unreadable fields at their start values and saves them that way', async () => {
    const { service } = setup({
      id: '5',
      title: 'قدیمی',
      description: 'متن ساده',
      time: '24:00',
      period: 'yearly',
      tag_color: '#123456',
      end_date: '2024-04-01',
      is_starred: true,
      shared_with: [2, '3', { id: 4 }, 'x'],
      labels: [{ name: 'کار', color: '0xFF5E9FF2' }, { color: 'x' }, 'bad'],
    });
    expect(screen.getByRole('switch', { name: 'تنظیم زمان انجام کار' })).not.toBeChecked();
    expect(screen.getByRole('button', { name: 'یک‌بار' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByText('بروزرسانی رویداد'));
    await waitFor(() => expect(service.callsOf('updateTask')).toHaveLength(1));
    const [id, sent] = service.callsOf('updateTask')[0].args as [number, Record<string, unknown>];
    // The text id `'5'` arrives as the number 5.
    expect(id).toBe(5);
    // Keys left out here, such as `date`, are not checked, but arrays must match in full.
    // `shared_with` therefore proves that `2`, `'3'` and `{ id: 4 }` are read as ids while `'x'`
    // is dropped, and `labels` that the nameless and the non-object entries are gone.
    expect(sent).toMatchObject({
      title: 'قدیمی',
      description: '[{"insert":"متن ساده\\n"}]',
      time: null,
      period: 'none',
      end_date: '2024-04-01',
      tag_color: '0xFFFFAE63',
      is_starred: true,
      shared_with: [2, 3, 4],
      labels: [{ name: 'کار', color: '0xFF5E9FF2' }],
    });
  });

  // `'12abc'` is in the list because reading just the leading digits would give 12 and update a
  // different task.
  it.each([['abc'], [null], ['12abc'], [{ id: 1 }]])(
    'an id that cannot be read (%j) keeps the form with an error',
    async (id) => {
      const { service, messages } = setup({ id, title: 'کار' });
      fireEvent.click(screen.getByText('بروزرسانی رویداد'));
      await waitFor(() => expect(messages().at(-1)?.[1]).toBe('error'));
      // The closing dot demands at least one character of reason after the colon.
      expect(String(messages().at(-1)?.[0])).toMatch(/^خطا در ذخیره رویداد: ./);
      expect(service.callsOf('updateTask')).toHaveLength(0);
      expect(messages().some(([, type]) => type === 'success')).toBe(false);
      expect(screen.getByText('بروزرسانی رویداد')).toBeInTheDocument();
    },
  );

  it('keeps the form and its inputs after the backend refuses the task', async () => {
    const { service, messages } = setup();
    // Has to follow `setup`, which fills in a successful answer. With `null` the save counts as
    // refused, without anything being thrown.
    service.createResult = null;
    typeTitle('کار');
    fireEvent.click(screen.getByText('ذخیره رویداد'));
    await waitFor(() => expect(messages().at(-1)?.[1]).toBe('error'));
    expect(screen.getByPlaceholderText('نام کار خود را وارد کنید...')).toHaveValue('کار');
  });

  it('shares with friends by chip and keeps the end date when the period goes back to once', async () => {
    // The three friends cover the label fallbacks: a name, a mobile number when there is no name,
    // and `ناشناس` when there is neither.
    const { service } = setup({ id: 5, title: 'x', period: 'weekly', end_date: '2024-05-01' }, [
      { id: 2, name: 'مریم' },
      { id: 3, mobile: '09120000000' },
      { id: 4 },
    ]);
    // The friends arrive asynchronously, so the chips can't be pressed before one of them is on
    // screen.
    await waitFor(() => expect(screen.getByText('09120000000')).toBeInTheDocument());
    expect(screen.getByText('ناشناس')).toBeInTheDocument();
    fireEvent.click(screen.getByText('مریم'));
    fireEvent.click(screen.getByText('ناشناس'));
    // The second press takes friend 4 out again, which leaves just `[2]` to be sent.
    fireEvent.click(screen.getByText('ناشناس'));
    expect(screen.getByTestId('end-date-field')).toHaveTextContent('۱۲ اردیبهشت ۱۴۰۳');
    // Going back to once hides the field but leaves the stored date, so `2024-05-01` is still sent
    // below.
    fireEvent.click(screen.getByRole('button', { name: 'یک‌بار' }));
    expect(screen.queryByTestId('end-date-field')).toBeNull();
    // The async `act` lets the save's promises settle, so the recorded call can be read straight
    // afterwards.
    await act(async () => {
      fireEvent.click(screen.getByText('بروزرسانی رویداد'));
    });
    const sent = service.callsOf('updateTask')[0].args[1] as Record<string, unknown>;
    expect(sent).toMatchObject({ period: 'none', end_date: '2024-05-01', shared_with: [2] });
  });

  // The two widths lie on either side of the form's limit of 800.
  it.each<[number, string]>([
    [1024, 'wide'],
    [500, 'narrow'],
  ])('lays the sections out by the width it gets (%i → %s)', (width, layout) => {
    const saved = window.innerWidth;
    // Set before `setup`, because the layout is picked from the width found when the form renders.
    window.innerWidth = width;
    try {
      setup();
      const body = document.querySelector(`[data-layout="${layout}"]`)!;
      expect(body).not.toBeNull();
      // The narrow body has no column elements, so it is treated as a single column itself.
      const columns = layout === 'wide' ? [...body.querySelectorAll('.pv-form-column')] : [body];
      // Names each child by the first marker that fits. Whatever matches none counts as `save`, so
      // an unexpected extra section shows up as a second `save` and fails the comparison.
      const order = columns.map((column) =>
        [...column.children].map((el) =>
          el.querySelector('#pv-title-field')
            ? 'title'
            : el.textContent?.startsWith('جزئیات کار')
              ? 'description'
              : el.getAttribute('data-testid') === 'time-section'
                ? 'time'
                : el.textContent?.startsWith('دوره تکرار')
                  ? 'period'
                  : el.getAttribute('data-testid') === 'labels-section'
                    ? 'labels'
                    : el.getAttribute('data-testid') === 'friend-picker'
                      ? 'sharing'
                      : 'save',
        ),
      );
      expect(order).toEqual(
        layout === 'wide'
          ? [
              ['title', 'description', 'period', 'labels', 'sharing'],
              ['time', 'save'],
            ]
          : [['title', 'description', 'time', 'period', 'labels', 'sharing', 'save']],
      );
    } finally {
      // Unmounting doesn't reset the window width, so it is put back even when an assertion
      // throws.
      window.innerWidth = saved;
    }
  });
});
