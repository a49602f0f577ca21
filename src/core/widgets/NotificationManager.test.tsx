/*
 * Checks the notification path from the public calls through the shared store to the bubble drawn
 * by `ToastHost`. Fake timers let the tests stop one millisecond before and after each change. The
 * exit reports its end through a promise, so tests that expect a removal after it call `flush`
 * once they have moved the clock. Drags are played as pointer events with chosen pauses, to
 * separate slow swipes from quick flicks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { NotificationManager, SnackBarUtils, ToastHost } from './NotificationManager';
import { toastStore } from './toastStore';

function bubble(): HTMLElement | null {
  return document.querySelector('.notification-bubble');
}

/**
 * Moves the clock inside `act`, so state changes made by timers are rendered before the next
 * check.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Lets waiting promise callbacks run. `advance` is synchronous and cannot do this, so a bubble
 * whose exit has just ended would still be in the document.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

beforeEach(() => {
  // Installed before rendering, so that every timer the bubbles start is a fake one. The store is
  // shared by the whole module and has to be emptied as well.
  vi.useFakeTimers();
  toastStore.clear();
  render(<ToastHost />);
});

afterEach(() => {
  act(() => toastStore.clear());
  vi.useRealTimers();
});

describe('NotificationManager.show', () => {
  // The two rows are 2000 ms apart for 40 characters, which is 50 ms per character on top of 2800.
  it.each([
    ['', 2800],
    ['x'.repeat(40), 4800],
  ])('keeps %j for %i ms, then plays the 800 ms exit and removes it', async (message, stay) => {
    act(() => NotificationManager.show(message, 'success'));
    advance(stay - 1);
    await flush();
    expect(bubble()).not.toBeNull();
    // One millisecond completes the stay and 799 more belong to the exit, so the bubble must still
    // be there; the next one removes it.
    advance(1 + 799);
    await flush();
    expect(bubble()).not.toBeNull();
    advance(1);
    await flush();
    expect(bubble()).toBeNull();
  });

  // Each text has four characters, giving 2800 + 4 × 50 = 3000 ms. The second bubble appears at
  // 2000, so its own time ends at 5000, not at 3000.
  it('replaces the bubble at once; the new one gets its own full time', async () => {
    act(() => NotificationManager.show('اولی', 'info'));
    advance(2000);
    act(() => NotificationManager.show('دومی', 'error'));
    expect(screen.queryByText('اولی')).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('دومی');
    expect(document.querySelectorAll('.notification-bubble')).toHaveLength(1);

    // The first bubble's timer would have fired here; the second must not be touched by it.
    advance(1500);
    await flush();
    advance(800);
    await flush();
    expect(screen.getByText('دومی')).toBeInTheDocument();
    // 1500 + 800 = 2300 ms of the second bubble's time have passed. The remaining 700 plus the 800
    // ms exit bring it to its end.
    advance(3000 - 2300 + 800);
    await flush();
    expect(screen.queryByText('دومی')).toBeNull();
  });

  it('a bubble replaced during its exit never removes its successor', async () => {
    act(() => NotificationManager.show('اولی'));
    fireEvent.click(screen.getByRole('button', { name: 'بستن' }));
    advance(400);
    act(() => NotificationManager.show('دومی'));
    // Still well short of the second bubble's own 3000 ms, so if it were gone, the first one's
    // exit would have removed it.
    advance(1000);
    await flush();
    expect(screen.getByText('دومی')).toBeInTheDocument();
  });

  it('pressing close twice dismisses once, after the exit movement', async () => {
    act(() => NotificationManager.show('بسته می‌شود'));
    // Lets the entry finish, so the exit has its full length. Removal is expected 1800 ms after
    // showing, before even an empty message would time out, so it must come from the button.
    advance(1000);
    const close = screen.getByRole('button', { name: 'بستن' });
    fireEvent.click(close);
    fireEvent.click(close);
    advance(799);
    await flush();
    expect(bubble()).not.toBeNull();
    advance(1);
    await flush();
    expect(bubble()).toBeNull();
  });

  // A first argument that isn't the message is skipped as context, and a call without a type gives
  // "info".
  it('accepts a leading context and the options form, and shows the kind', () => {
    act(() => NotificationManager.show({ context: true }, 'با زمینه', { type: 'warning' }));
    expect(bubble()).toHaveAttribute('data-type', 'warning');
    expect(bubble()).toHaveTextContent('با زمینه');
    act(() => NotificationManager.show('پیش‌فرض'));
    expect(bubble()).toHaveAttribute('data-type', 'info');
  });
});

describe('SnackBarUtils.showSnackBar', () => {
  // The first row fixes the order: with both flags set, the error wins. With neither set, or both
  // left out, the result is "success".
  it.each([
    [true, true, 'error'],
    [true, false, 'error'],
    [false, true, 'info'],
    [false, false, 'success'],
    [undefined, undefined, 'success'],
  ])('isError %s, isInfo %s → %s', (isError, isInfo, type) => {
    act(() => SnackBarUtils.showSnackBar('پیام', isError, isInfo));
    expect(bubble()).toHaveAttribute('data-type', type);
  });

  it('takes the Part-style context and flags object too', () => {
    act(() => SnackBarUtils.showSnackBar(null, 'پیام', { isInfo: true }));
    expect(bubble()).toHaveAttribute('data-type', 'info');
  });
});

describe('dragging the bubble', () => {
  // Presses at the first point, then waits the given time before each further move.
  function drag(points: Array<[x: number, y: number, afterMs: number]>) {
    const el = bubble()!;
    const [[x0, y0]] = points;
    fireEvent.pointerDown(el, { pointerId: 1, clientX: x0, clientY: y0 });
    for (const [x, y, afterMs] of points.slice(1)) {
      advance(afterMs);
      fireEvent.pointerMove(el, { pointerId: 1, clientX: x, clientY: y });
    }
    const [xn, yn] = points[points.length - 1];
    // The finger rests before letting go, so that the distance and not the speed decides the
    // outcome.
    advance(150);
    fireEvent.pointerUp(el, { pointerId: 1, clientX: xn, clientY: yn });
  }

  beforeEach(() => {
    act(() => NotificationManager.show('بکش'));
    // Past the 800 ms entry but well within the display time, so neither movement nor timeout
    // interferes with the drag.
    advance(900);
  });

  it('a slow swipe up of 31 px removes it at once', () => {
    drag([
      [200, 60, 0],
      [200, 45, 100],
      [200, 29, 100],
    ]);
    // No clock is moved and nothing is flushed after the release: a swipe skips the exit movement.
    expect(bubble()).toBeNull();
  });

  it('a slow sideways drag of 40 px springs back', () => {
    drag([
      [200, 60, 0],
      [220, 60, 100],
      [240, 60, 100],
    ]);
    expect(bubble()).not.toBeNull();
    // The style already holds the target position; the spring back itself is left to the CSS
    // transition.
    expect(bubble()!.style.transform).toBe('translate(0px, 0px)');
  });

  // Covers 16 px upwards in 20 ms, about half the distance of the slow swipe, and is released
  // without a rest so that the speed counts.
  it('a quick upward flick removes it even when short', () => {
    const el = bubble()!;
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 200, clientY: 60 });
    advance(10);
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 200, clientY: 52 });
    advance(10);
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 200, clientY: 44 });
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 200, clientY: 44 });
    expect(bubble()).toBeNull();
  });

  it('follows the finger, resisting a pull downwards past 20 px', () => {
    const el = bubble()!;
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 200, clientY: 60 });
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 210, clientY: 110 });
    // The finger moved 10 px sideways and 50 px down. The sideways part is followed in full, the
    // downward one is damped to 23 px.
    expect(el.style.transform).toBe('translate(10px, 23px)');
    expect(el.style.transition).toBe('none');
  });
});
