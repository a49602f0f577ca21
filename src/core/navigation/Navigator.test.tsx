/*
 * Renders Navigator in a DOM and drives it from both sides: through the NavigatorState that
 * mount() returns, and through clicks, keys and barrier taps. Each opened route gives back a
 * promise, and the tests await it to learn how the route was closed. Visibility, inertness and
 * focus are checked on the route layers, since that is where the stack's state becomes visible.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { showAdaptiveBottomSheet } from '../widgets/showAdaptiveBottomSheet';
import { AlertDialog, showDialog } from './dialogs';
import { Navigator } from './Navigator';
import { NavigatorState } from './NavigatorState';
import { Route } from './Route';
import { useNavigator, useRoute } from './RouteContext';
import { useBackHandler } from './useBackHandler';

/**
 * The count lives in component state, so it would fall back to 0 if the page were unmounted while
 * another one covers it.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label} {count}
    </button>
  );
}

function Named() {
  const route = useRoute();
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.pop(`closed ${route.name}`)}>
      close {route.name}
    </button>
  );
}

const home = () => new Route({ settings: { name: '/' }, builder: () => <Counter label="home" /> });

/**
 * Rendering attaches the view, so routes pushed afterwards start as 'entering' and popped ones
 * stay drawn until their exit is reported.
 */
function mount() {
  const nav = new NavigatorState({
    onGenerateRoute: ({ name }) => new Route({ settings: { name }, builder: () => <Named /> }),
    initialRoute: home(),
  });
  render(<Navigator state={nav} />);
  return nav;
}

/**
 * Visibility and inertness are set on the layer around a page, not on the page's own elements.
 */
const layerOf = (element: HTMLElement) => element.closest('.pv-route') as HTMLElement;

describe('Navigator', () => {
  it('keeps a covered page mounted with its state and hides it', async () => {
    const nav = mount();
    fireEvent.click(screen.getByText('home 0'));
    // The real promise is assigned inside the act callback, which TypeScript does not follow, so
    // the variable needs a starting value.
    let result: Promise<unknown> = Promise.resolve();
    // The entrance ends at once without the animation API; its end is reported asynchronously.
    await act(async () => {
      result = nav.pushNamed('/settings');
    });
    const homeButton = screen.getByText('home 1');
    expect(layerOf(homeButton).style.visibility).toBe('hidden');
    expect(layerOf(homeButton)).toHaveAttribute('inert');

    fireEvent.click(screen.getByText('close /settings'));
    await expect(result).resolves.toBe('closed /settings');
    expect(screen.queryByText('close /settings')).toBeNull();
    // Comparing the element itself proves that the button is the same DOM node, not a new one with
    // an equal label.
    expect(screen.getByText('home 1')).toBe(homeButton);
    expect(layerOf(homeButton).style.visibility).toBe('');
  });

  it('shows a dialog over the page, which stays visible, and resolves with its answer', async () => {
    const nav = mount();
    let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = showDialog<boolean>({
        navigator: nav,
        builder: ({ pop }) => (
          <AlertDialog title="پرسش" actions={<button onClick={() => pop(true)}>بله</button>}>
            متن
          </AlertDialog>
        ),
      });
    });
    expect(screen.getByRole('alertdialog')).toHaveTextContent('پرسش');
    expect(layerOf(screen.getByText('home 0')).style.visibility).toBe('');
    fireEvent.click(screen.getByText('بله'));
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('makes the page under a dialog inert, closes the dialog on Escape and gives the focus back', async () => {
    const nav = mount();
    const opener = screen.getByText('home 0');
    // Must happen before the dialog opens: its layer records the focused element during its first
    // render.
    opener.focus();
    let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = showDialog<boolean>({ navigator: nav, builder: () => <AlertDialog title="پرسش" /> });
    });
    expect(layerOf(opener)).toHaveAttribute('inert');
    // A widget that used Escape itself keeps the dialog open.
    const handled = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    // Takes effect only because the event was created as cancelable; the navigator's key listener
    // then skips it.
    handled.preventDefault();
    act(() => void window.dispatchEvent(handled));
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();

    act(() => void fireEvent.keyDown(window, { key: 'Escape' }));
    await expect(answer).resolves.toBeUndefined();
    expect(layerOf(opener)).not.toHaveAttribute('inert');
    // The focus returns in an animation frame requested when the dialog's layer unmounts. Frame
    // callbacks run in the order they were requested, so this later one resolves after the focus
    // has moved.
    await act(() => new Promise(requestAnimationFrame));
    expect(document.activeElement).toBe(opener);
  });

  // Each row holds the flag, the value the dialog resolves with and whether it survives the tap.
  // With false the tap does nothing, and 'still open' comes from the test's own pop, without which
  // the promise would stay pending.
  it.each([
    [true, undefined, false],
    [false, 'still open', true],
  ])('a barrier tap with barrierDismissible %s', async (dismissible, expected, stillOpen) => {
    const nav = mount();
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = showDialog<string>({
        navigator: nav,
        barrierDismissible: dismissible,
        builder: () => <AlertDialog title="t" />,
      });
    });
    fireEvent.click(screen.getByTestId('route-barrier'));
    if (stillOpen) {
      expect(screen.getByRole('alertdialog')).toBeInTheDocument();
      act(() => void nav.pop('still open'));
    }
    await expect(answer).resolves.toBe(expected);
  });

  it('opens a bottom sheet that resolves with its value, or with undefined when tapped away', async () => {
    const nav = mount();
    let first: Promise<number | undefined> = Promise.resolve(undefined);
    act(() => {
      first = showAdaptiveBottomSheet<number>(({ pop }) => <button onClick={() => pop(5)}>پنج</button>, {
        navigator: nav,
      });
    });
    expect(screen.getByRole('dialog')).toHaveStyle({ maxHeight: 'calc(100% * 9 / 16)' });
    fireEvent.click(screen.getByText('پنج'));
    await expect(first).resolves.toBe(5);

    let second: Promise<number | undefined> = Promise.resolve(undefined);
    act(() => {
      // Second call form: the navigator comes as its own argument, with the options after it.
      second = showAdaptiveBottomSheet<number>(() => <p>sheet</p>, nav, { isScrollControlled: true });
    });
    expect(screen.getByRole('dialog').style.maxHeight).toBe('');
    fireEvent.click(screen.getByTestId('route-barrier'));
    await expect(second).resolves.toBeUndefined();
  });

  it('hands back to a screen that takes it, while it is enabled', async () => {
    const onBack = vi.fn();
    // Turning enabled off through the button withdraws the back handler while the screen itself
    // stays mounted.
    function Guarded() {
      const [enabled, setEnabled] = useState(true);
      useBackHandler(onBack, enabled);
      return <button onClick={() => setEnabled(false)}>release</button>;
    }
    const nav = mount();
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = nav.push(new Route({ settings: { name: '/guarded' }, builder: () => <Guarded /> }));
    });
    // A handler that ran counts as handled, so the route is not popped and its promise stays
    // pending.
    await act(() => nav.handleBack());
    expect(onBack).toHaveBeenCalledOnce();
    expect(nav.top?.name).toBe('/guarded');

    fireEvent.click(screen.getByText('release'));
    // With the handler released the same back press pops the route, which resolves with undefined;
    // the handler's call count stays at one.
    await act(() => nav.handleBack());
    await expect(closed).resolves.toBeUndefined();
    expect(onBack).toHaveBeenCalledOnce();
  });
});
