/*
 * Checks when useSelector re-renders a component and which value it returns. A small holder with
 * two numbers is read through a selector that changes between renders in one test and keeps its
 * identity in the other.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';
import { useSelector } from './useNotifier';

class Counter extends ChangeNotifier {
  values: Record<string, number> = { a: 1, b: 2 };
  set(key: string, value: number) {
    this.values[key] = value;
    this.notifyListeners();
  }
}

/**
 * The inline selector is a new function on every render, so it closes over the current field and
 * makes useSelector select again.
 */
function Show({ holder, field }: { holder: Counter; field: string }) {
  const value = useSelector(holder, (h) => h.values[field]);
  return <p>{value}</p>;
}

describe('useSelector', () => {
  it('follows notifications and a changed selector without a notification', () => {
    const holder = new Counter();
    const { rerender } = render(<Show holder={holder} field="a" />);
    expect(screen.getByText('1')).toBeInTheDocument();
    act(() => holder.set('a', 5));
    expect(screen.getByText('5')).toBeInTheDocument();
    // A new selector reads the other field at once, though the holder stayed quiet.
    rerender(<Show holder={holder} field="b" />);
    expect(screen.getByText('2')).toBeInTheDocument();
  });

  it('skips renders when the selected value stays equal', () => {
    const holder = new Counter();
    let renders = 0;
    const select = (h: Counter) => h.values.a;
    function Probe() {
      renders++;
      return <p>{useSelector(holder, select)}</p>;
    }
    render(<Probe />);
    const before = renders;
    // This notifies, but the selected a is still 1, so the snapshot stays equal and React skips
    // the render.
    act(() => holder.set('b', 9));
    expect(renders).toBe(before);
    act(() => holder.set('a', 3));
    expect(renders).toBe(before + 1);
  });
});
