/*
 * Runs SingleFriendPicker against a real SyncProvider built on a fake API and an in-memory store.
 * The tests set the provider's fields directly and call notifyListeners to make the mounted picker
 * draw again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ProviderRegistry } from '../../../core/providers/ProviderRegistry';
import { ProvidersScope } from '../../../core/providers/ProvidersContext';
import { MemoryKeyValueStore } from '../../../platform/KeyValueStore';
import { SyncProvider } from '../../sync/providers/SyncProvider';
import { SyncApiService } from '../../sync/services/SyncApiService';
import { fakeApi } from '../../../core/services/fakeApi';
import { NO_FRIENDS_TEXT, SingleFriendPicker } from './SingleFriendPicker';

/**
 * Returns the provider as well, so a test can change the friend list after the first render.
 */
function mount(users: Record<string, unknown>[], selectedId: number | null = null) {
  const sync = new SyncProvider({
    service: new SyncApiService(fakeApi().api),
    store: new MemoryKeyValueStore(),
  });
  // Set before render, so no notification is needed for the first drawing.
  sync.syncedUsers = users;
  const registry = new ProviderRegistry();
  registry.registerValue(SyncProvider, sync);
  const onSelect = vi.fn();
  render(
    <ProvidersScope registry={registry}>
      <SingleFriendPicker selectedId={selectedId} onSelect={onSelect} accent="blue" />
    </ProvidersScope>,
  );
  return { onSelect, sync };
}

describe('SingleFriendPicker', () => {
  it('names a friend without a name "کاربر"; one without a whole-number id cannot be chosen', () => {
    const { onSelect } = mount([
      { id: 42, name: 'سارا', mobile: '09120000000' },
      { id: 7, name: '' },
      { id: 'x', name: 'بی‌شناسه' },
      { name: 'بی‌شناسه دوم' },
    ]);
    const tiles = screen.getAllByRole('radio');
    expect(tiles.map((t) => t.textContent)).toEqual([
      expect.stringContaining('سارا'),
      expect.stringContaining('کاربر'),
      expect.stringContaining('بی‌شناسه'),
      expect.stringContaining('بی‌شناسه دوم'),
    ]);
    // The ids 42 and 7 are numbers; 'x' and the missing id give disabled tiles, which are still
    // listed.
    expect(tiles.map((t) => (t as HTMLButtonElement).disabled)).toEqual([false, false, true, true]);
    fireEvent.click(tiles[0]);
    fireEvent.click(tiles[2]);
    // Argument 1 of onSelect is the id. The single 42 also shows that the click on the third,
    // disabled tile reported nothing.
    expect(onSelect.mock.calls.map((c) => c[1])).toEqual([42]);
  });

  it('marks the chosen friend, and shows the empty text or the loader', async () => {
    const { sync } = mount([{ id: 42, name: 'سارا' }], 42);
    expect(screen.getByRole('radio', { name: /سارا/ })).toHaveAttribute('aria-checked', 'true');
    // The notification updates React from outside an event, so act applies the redraw before the
    // next check.
    await act(async () => {
      sync.syncedUsers = [];
      sync.notifyListeners();
    });
    expect(screen.getByText(NO_FRIENDS_TEXT)).toBeInTheDocument();
    // The list is still empty here, so this shows that loading takes precedence over the empty
    // text.
    await act(async () => {
      sync.isLoading = true;
      sync.notifyListeners();
    });
    expect(screen.queryByText(NO_FRIENDS_TEXT)).toBeNull();
  });
});
