/*
 * Checks that a list mounted in the same commit as its scrolling box still follows that box. Host
 * switches Page from the loading text to box and list together, then the test scrolls and looks at
 * which rows are in the page.
 */
import { act, render, screen } from '@testing-library/react';
import { useRef, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { VirtualList } from './VirtualList';

const items = Array.from({ length: 200 }, (_, i) => i);

/** A scrolling box made in the same commit as its list, as a page does when its data arrives. */
function Page({ ready }: { ready: boolean }) {
  // Still null while the list's layout effects first run, because a parent element's ref is
  // attached after its children's effects.
  const box = useRef<HTMLDivElement>(null);
  if (!ready) return <p>loading</p>;
  return (
    <div ref={box} data-testid="box" style={{ height: 400, overflow: 'auto' }}>
      <VirtualList
        items={items}
        keyOf={(i) => i}
        scrollBox={box}
        gap={0}
        estimatedHeight={100}
        fixedHeight
        renderItem={(i) => <span>{`row ${i}`}</span>}
      />
    </div>
  );
}

function Host() {
  const [ready, setReady] = useState(false);
  return (
    <>
      <button onClick={() => setReady(true)}>show</button>
      <Page ready={ready} />
    </>
  );
}

describe('VirtualList', () => {
  it('follows the scrolling of a box that appeared together with it', async () => {
    render(<Host />);
    await act(async () => screen.getByText('show').click());
    // Lets the frame pass in which the list widens its overscan.
    await act(async () => new Promise<void>((r) => requestAnimationFrame(() => r())));
    expect(screen.queryByText('row 120')).toBeNull();
    const box = screen.getByTestId('box');
    await act(async () => {
      // Rows are 100 high with no gap, so row 120 starts at 120 * 100 = 12000.
      box.scrollTop = 12000;
      box.dispatchEvent(new Event('scroll'));
      // Requested after the list's own frame callback, so the viewport has been updated when this
      // one resolves.
      await new Promise<void>((r) => requestAnimationFrame(() => r()));
    });
    expect(screen.getByText('row 120')).toBeTruthy();
    expect(screen.queryByText('row 0')).toBeNull();
  });
});
