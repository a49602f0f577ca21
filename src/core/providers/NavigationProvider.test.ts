/*
 * Checks that the shell's tab and bar state notifies listeners just when a setter changes the
 * value: each table row replays its calls on a fresh provider, then compares the notification
 * count and the final value.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigationProvider } from './NavigationProvider';

describe('NavigationProvider', () => {
  it('starts on the home tab with the bar showing', () => {
    const nav = new NavigationProvider();
    expect(nav.selectedIndex).toBe(0);
    expect(nav.isBottomNavVisible).toBe(true);
  });

  // The first call is compared with the initial tab 0, so [0] stays silent; [1, 3, 3, 0] notifies
  // for 1, 3 and 0 but not for the repeated 3.
  it.each([
    // calls, notifications
    [[0], 0],
    [[1], 1],
    [[1, 1], 1],
    [[1, 3, 3, 0], 3],
  ])('setSelectedIndex %j notifies %i times', (calls, expected) => {
    const nav = new NavigationProvider();
    const listener = vi.fn();
    nav.addListener(listener);
    for (const index of calls) nav.setSelectedIndex(index);
    expect(listener).toHaveBeenCalledTimes(expected);
    expect(nav.selectedIndex).toBe(calls[calls.length - 1]);
  });

  it.each([
    [[true], 0],
    [[false], 1],
    [[false, false, true, true], 2],
  ])('setBottomNavVisible %j notifies %i times', (calls, expected) => {
    const nav = new NavigationProvider();
    const listener = vi.fn();
    nav.addListener(listener);
    for (const visible of calls) nav.setBottomNavVisible(visible);
    expect(listener).toHaveBeenCalledTimes(expected);
    expect(nav.isBottomNavVisible).toBe(calls[calls.length - 1]);
  });
});
