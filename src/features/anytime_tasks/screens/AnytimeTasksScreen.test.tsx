/*
 * Drives the screen through a real AnytimeTaskProvider on top of a fake service, so typing, taps
 * and scrolling are followed right to the arguments of fetchTasks. open() renders the screen, lets
 * the first load finish and then clears the recorded calls, so counts in a test start after that
 * load. Timers are faked and move only through flush() and wait(), which makes the search delay
 * exact. A fake lifecycle, replaced before each test, plays the app leaving and returning to the
 * foreground.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderRegistry } from '../../../core/providers/ProviderRegistry';
import { ProvidersScope } from '../../../core/providers/ProvidersContext';
import { toastStore } from '../../../core/widgets/toastStore';
import { appLifecycle, FakeAppLifecycle } from '../../../platform/appLifecycle';
import type { AnytimeTaskFilter } from '../models/AnytimeTaskFilter';
import { AnytimeTaskModel } from '../models/AnytimeTaskModel';
import type { AnytimeTaskPage } from '../models/AnytimeTaskPage';
import { AnytimeTaskProvider } from '../providers/AnytimeTaskProvider';
import type { AnytimeTaskService } from '../services/AnytimeTaskService';
import { AnytimeTasksScreen } from './AnytimeTasksScreen';

// Vitest moves these mocks above the imports, so the provider module receives this stub in place
// of HomeProvider when it loads.
vi.mock('../../home/providers/HomeProvider', () => ({ HomeProvider: { refreshXpFromGlobal: vi.fn() } }));
vi.mock('../../../core/widgets/AppLoadingIndicator', () => ({
  AppLoadingIndicator: () => <span data-testid="spinner" />,
}));

/**
 * updated_at moves on by one minute per id, so task 1 gets 00:01 UTC and task 30 gets 00:30, and
 * no two tasks tie. Entries in fields are spread last and win over the defaults.
 */
function task(id: number, fields: Record<string, unknown> = {}): AnytimeTaskModel {
  return AnytimeTaskModel.fromJson({
    id,
    title: `کار ${id}`,
    created_at: '2024-03-20T08:00:00Z',
    updated_at: new Date(Date.UTC(2024, 2, 20) + id * 60_000).toISOString(),
    ...fields,
  });
}

/** A backend of `count` open tasks, 30 to a page, answering at once (or failing when told). */
function backend(count: number) {
  const all = Array.from({ length: count }, (_, i) => task(i + 1));
  const fetchTasks = vi.fn(
    async (status: AnytimeTaskFilter, page: number, _search: string): Promise<AnytimeTaskPage> => {
      // Read at call time, so a test can switch failures on and off after the backend is built. A
      // plain Error is not an Axios error, so the provider uses its own text and not the one from
      // handleError.
      if (backendState.fail) throw new Error('unreadable');
      // No done tasks exist here, and the search text is ignored; tests check the arguments
      // instead. With 37 tasks, page 1 gives 30 and has more because 30 < 37, while page 2 gives
      // the last 7 and stops because 60 is not below 37.
      const matching = status === 'completed' ? [] : all;
      return {
        tasks: matching.slice((page - 1) * 30, page * 30),
        page,
        total: matching.length,
        hasMore: page * 30 < matching.length,
      };
    },
  );
  const backendState = { fail: false };
  // Holds just what loading needs, and the cast hides the rest. A test that changes tasks must add
  // those methods itself.
  const service = { fetchTasks, handleError: () => 'خطای شبکه' } as unknown as AnytimeTaskService;
  return { service, fetchTasks, backendState };
}

/**
 * Moves the clock by 0 ms, which still lets settled promises run. The act wrapper has React apply
 * the resulting updates before the next check.
 */
async function flush() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

async function open(count = 3) {
  const api = backend(count);
  const provider = new AnytimeTaskProvider({ service: api.service, refreshXp: () => {} });
  const registry = new ProviderRegistry();
  registry.registerValue(AnytimeTaskProvider, provider);
  render(
    <ProvidersScope registry={registry}>
      <AnytimeTasksScreen showBackButton />
    </ProvidersScope>,
  );
  await flush();
  api.fetchTasks.mockClear();
  return { ...api, provider };
}

const searchField = () => screen.getByRole('textbox', { name: 'در کارها بگرد…' });
/** How many tasks the list holds (only those near the screen are drawn as cards). */
const listed = () => Number(screen.getByRole('list').dataset.count);
/**
 * Replaces the whole text in one change event, which counts as one keystroke for the debounce.
 */
const type = (text: string) => fireEvent.change(searchField(), { target: { value: text } });
async function wait(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

let lifecycle: FakeAppLifecycle;
beforeEach(() => {
  vi.useFakeTimers();
  lifecycle = new FakeAppLifecycle();
  appLifecycle.use(lifecycle);
});
afterEach(() => {
  vi.useRealTimers();
  // The toast store outlives a single test, so a message left in it would show up in the checks of
  // the next one.
  act(() => toastStore.clear());
});

describe('searching', () => {
  it('sends one search 350 ms after the last keystroke, and one more for clearing by hand', async () => {
    const { fetchTasks } = await open();
    // Keystrokes 200 ms apart restart the 350 ms timer each time. After the loop 200 ms have
    // passed since the last one, then 349, and the one extra millisecond sends the search.
    for (const text of ['ک', 'کت', 'کتا']) {
      type(text);
      await wait(200);
    }
    expect(fetchTasks).not.toHaveBeenCalled();
    await wait(149);
    expect(fetchTasks).not.toHaveBeenCalled();
    await wait(1);
    expect(fetchTasks).toHaveBeenCalledTimes(1);
    expect(fetchTasks).toHaveBeenLastCalledWith('active', 1, 'کتا');

    // Emptying the field by hand takes the same delayed path. The two shorter texts are replaced
    // before their 350 ms are over, and the empty text does load because it differs from the
    // search in force.
    for (const text of ['کت', 'ک', '']) {
      type(text);
      await wait(100);
    }
    await wait(350);
    expect(fetchTasks).toHaveBeenCalledTimes(2);
    expect(fetchTasks).toHaveBeenLastCalledWith('active', 1, '');
  });

  it('loads nothing for blanks while no search is set', async () => {
    const { fetchTasks } = await open();
    // Blanks trim to an empty text, which equals the current search, so the provider returns
    // before any request. The 400 ms wait makes sure the debounce has fired.
    type('   ');
    await wait(400);
    expect(fetchTasks).not.toHaveBeenCalled();
  });

  it('clears at once with the clear button', async () => {
    const { fetchTasks } = await open();
    type('نان');
    await wait(350);
    fireEvent.click(screen.getByRole('button', { name: 'پاک کردن جستجو' }));
    // flush() moves no time, so a clear that went through the 350 ms debounce would fail the next
    // check.
    await flush();
    expect(fetchTasks).toHaveBeenLastCalledWith('active', 1, '');
    expect(searchField()).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'پاک کردن جستجو' })).toBeNull();
  });
});

describe('a change in flight', () => {
  it('dims the busy card, ignores its buttons, and reports only a failed done mark', async () => {
    const { service } = await open(2);
    expect(screen.getByRole('button', { name: 'بازگشت' })).toBeInTheDocument();
    let fail!: (error: Error) => void;
    // This promise stays open until the test calls fail, which keeps task 1 busy for as long as
    // the checks need.
    const setCompleted = vi.fn(() => new Promise<AnytimeTaskModel>((_, reject) => (fail = reject)));
    const updateTask = vi.fn(async () => {
      throw new Error('unreadable');
    });
    // The provider holds this same service object, so methods added now are found when it calls
    // them.
    Object.assign(service, { setCompleted, updateTask });
    const cardOf = (title: string) =>
      screen.getByRole('button', { name: title }).closest('.pv-atc') as HTMLElement;
    const card = () => cardOf('کار 1');
    const check = () => within(card()).getByRole('checkbox', { name: 'انجام شد' });

    fireEvent.click(check());
    await flush();
    expect(card()).toHaveClass('pv-atc--busy');
    expect(card()).toHaveAttribute('aria-busy', 'true');
    // While task 1 is locked, neither a second done tap nor a star tap may reach the service. Task
    // 2 is not dimmed, because the lock is kept per id.
    fireEvent.click(check());
    fireEvent.click(within(card()).getByRole('button', { name: 'نشان کردن به‌عنوان مهم' }));
    expect(setCompleted).toHaveBeenCalledTimes(1);
    expect(updateTask).not.toHaveBeenCalled();
    expect(cardOf('کار 2')).not.toHaveClass('pv-atc--busy');

    // The failure must also release the lock, or the star tap further down would be ignored.
    await act(async () => fail(new Error('unreadable')));
    expect(card()).not.toHaveClass('pv-atc--busy');
    expect(toastStore.current).toMatchObject({ message: 'تغییر وضعیت کار ممکن نشد.', type: 'error' });

    act(() => toastStore.clear());
    fireEvent.click(within(card()).getByRole('button', { name: 'نشان کردن به‌عنوان مهم' }));
    await flush();
    // The star request went out and failed, yet no toast follows: the screen drops the result of
    // toggleStar.
    expect(updateTask).toHaveBeenCalledExactlyOnceWith(1, { isStarred: true });
    expect(toastStore.current).toBeNull();
  });
});

describe('the list', () => {
  it('shows the count in Western digits and loads the next page near the end', async () => {
    const { fetchTasks } = await open(37);
    expect(screen.getByTestId('anytime-count')).toHaveTextContent('37 کار');
    // The count shown is the backend's total of 37, while the list holds only the first page of
    // 30.
    expect(listed()).toBe(30);
    expect(screen.getAllByRole('listitem')[0]).toHaveAttribute('aria-setsize', '30');
    let release!: () => void;
    fetchTasks.mockImplementationOnce(async (_s, page) => {
      // Holds page 2 back so that the loading row can be seen; release() then lets the 7 remaining
      // tasks through, 30 + 7 = 37.
      await new Promise<void>((r) => (release = r));
      return { tasks: Array.from({ length: 7 }, (_, i) => task(31 + i)), page, total: 37, hasMore: false };
    });
    fireEvent.scroll(document.querySelector('.pv-ats-scroll')!);
    await wait(16); // the distance is measured on the next frame
    expect(fetchTasks).toHaveBeenLastCalledWith('active', 2, '');
    await flush();
    expect(screen.getByTestId('anytime-loading-more')).toBeInTheDocument();
    release();
    await flush();
    expect(listed()).toBe(37);
    expect(screen.queryByTestId('anytime-loading-more')).toBeNull();
  });

  it('loads nothing when the shown filter is chosen again', async () => {
    const { fetchTasks } = await open();
    fireEvent.click(screen.getByRole('button', { name: 'انجام‌دادنی' }));
    expect(fetchTasks).not.toHaveBeenCalled();
    // The request starts within the click itself, since nothing is awaited between setFilter and
    // fetchTasks, so no flush is needed before the check.
    fireEvent.click(screen.getByRole('button', { name: 'همه' }));
    expect(fetchTasks).toHaveBeenLastCalledWith('all', 1, '');
  });

  it.each([
    // filter, search, title, offers the create button
    ['active', '', 'فعلا کار خاصی نداری', true],
    ['all', '', 'فعلا کار خاصی نداری', true],
    ['completed', '', 'هنوز کاری تموم نشده', false],
    ['completed', 'x', 'چیزی پیدا نشد', false],
    ['active', 'x', 'چیزی پیدا نشد', false],
  ] as const)('under %s with search %j says %s', async (filter, query, title, offersCreate) => {
    // The row with 'active' and no search changes nothing in the provider, so its text comes from
    // the load in open(). The other rows load again through setFilter, search or both.
    const { provider, fetchTasks } = await open(0);
    fetchTasks.mockResolvedValue({ tasks: [], page: 1, total: 0, hasMore: false });
    await act(async () => {
      await provider.setFilter(filter);
      await provider.search(query);
    });
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(Boolean(screen.queryByRole('button', { name: 'اولین کارتو بنویس' }))).toBe(offersCreate);
  });

  it('shows the error while the list is empty, and retries the first page', async () => {
    const { backendState, fetchTasks, provider } = await open(0);
    backendState.fail = true;
    await act(() => provider.loadTasks());
    expect(screen.getByRole('alert')).toHaveTextContent('بارگذاری فهرست کارها ممکن نشد.');
    backendState.fail = false;
    fetchTasks.mockClear();
    fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    await flush();
    expect(fetchTasks).toHaveBeenCalledWith('active', 1, '');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the old list on screen while the first page reloads, and reloads on returning to the app', async () => {
    const { fetchTasks } = await open(3);
    // This reload never answers, so the 3 tasks counted at the end can only be the old ones.
    fetchTasks.mockImplementationOnce(() => new Promise(() => {}));
    act(() => lifecycle.setActive(false));
    expect(fetchTasks).not.toHaveBeenCalled();
    act(() => lifecycle.setActive(true));
    expect(fetchTasks).toHaveBeenCalledWith('active', 1, '');
    await flush();
    expect(listed()).toBe(3);
  });

  it('reloads the first page when pulled down from the top', async () => {
    const { fetchTasks } = await open(3);
    const box = document.querySelector('.pv-ats-scroll')!;
    // The first drag covers 130 - 100 = 30 px and is let go without a load. The second covers 260
    // - 100 = 160 px, which is far enough.
    fireEvent.touchStart(box, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(box, { touches: [{ clientY: 130 }] });
    fireEvent.touchEnd(box);
    expect(fetchTasks).not.toHaveBeenCalled();
    fireEvent.touchStart(box, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(box, { touches: [{ clientY: 260 }] });
    fireEvent.touchEnd(box);
    await flush();
    expect(fetchTasks).toHaveBeenCalledExactlyOnceWith('active', 1, '');
  });

  it('shows the kept search in the field when opened again', async () => {
    const api = backend(1);
    const provider = new AnytimeTaskProvider({ service: api.service, refreshXp: () => {} });
    // Searched before the screen exists, like a search left from an earlier visit. The field has
    // to take it from provider.query on its first render.
    await provider.search('کتاب');
    const registry = new ProviderRegistry();
    registry.registerValue(AnytimeTaskProvider, provider);
    render(
      <ProvidersScope registry={registry}>
        <AnytimeTasksScreen />
      </ProvidersScope>,
    );
    expect(searchField()).toHaveValue('کتاب');
    expect(screen.queryByRole('button', { name: 'بازگشت' })).toBeNull();
  });
});
