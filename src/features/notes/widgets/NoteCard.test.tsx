/*
 * Renders a single card against a provider of spies and checks what the user sees and which calls
 * a gesture leads to. Pointer events are sent by hand and fake timers stand for the long wait, so
 * press, wait, move and release must come in that order. Distances on the screen are expected to
 * reach the provider divided by the card's scale.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NoteModel } from '../models/NoteModel';
import type { NotesProvider } from '../providers/NotesProvider';
import { LONG_PRESS_MS, NoteCard } from './NoteCard';

/**
 * Only three methods exist, so the cast goes through `unknown`. The added types expose `mock` on
 * the two spies whose calls are read.
 */
const fakeProvider = () =>
  ({ moveNote: vi.fn(), resizeNote: vi.fn(), toggleArchiveNote: vi.fn() }) as unknown as NotesProvider & {
    moveNote: ReturnType<typeof vi.fn>;
    resizeNote: ReturnType<typeof vi.fn>;
  };

/**
 * `fields` is spread last and can therefore replace the default id and title. The default `onTap`
 * is a new spy for each call, so counts do not leak between tests.
 */
function renderCard(fields: Record<string, unknown>, scale = 1, onTap = vi.fn()) {
  const provider = fakeProvider();
  render(
    <NoteCard
      note={NoteModel.fromMap({ id: 5, title: 'کارت', ...fields })}
      boardWidth={360}
      boardHeight={1_000_000}
      provider={provider}
      onTap={onTap}
      scale={scale}
    />,
  );
  return { provider, onTap, card: screen.getByTestId('note-card') };
}

// Restored after each test, even a failed one, so that fake timers cannot stall the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('NoteCard', () => {
  // The circle needs a width above 180, as 181 and 180 show. Width alone is not enough: the note
  // with id 12 has none at 300.
  it.each([
    ['weekly_riff', 181, true],
    ['weekly_riff', 180, false],
    ['12', 300, false],
  ])('note %s on a card %d wide draws the icon in a circle: %s', (id, width, circle) => {
    renderCard({ id, width, icon_background_color: '0xFF63C987' });
    expect(screen.queryAllByTestId('note-card-icon-circle')).toHaveLength(circle ? 1 : 0);
  });

  it.each([['/storage/emulated/0/DCIM/a.png'], ['file:///data/a.png'], ['httpx://x.test/a.png']])(
    'never loads the image text %s, showing the broken-image box instead',
    (image) => {
      // Checking that no `img` exists is the stronger half of this test: an element that was
      // merely hidden could still request its address.
      renderCard({ featured_image: image });
      expect(document.querySelector('img')).toBeNull();
      expect(screen.getByTestId('note-card-broken-image')).toBeInTheDocument();
    },
  );

  it('shows the broken-image box when an http image fails to load', () => {
    renderCard({ featured_image_url: 'https://media.test/a.png' });
    // The error event is fired by hand, so the result does not depend on any network. The card
    // must stay usable by its title afterwards.
    fireEvent.error(document.querySelector('img')!);
    expect(screen.getByTestId('note-card-broken-image')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'کارت' })).toBeInTheDocument();
  });

  it('drags an own card only after a long press, by the pointer offset in board units', () => {
    vi.useFakeTimers();
    const { provider, card, onTap } = renderCard({}, 1.2);
    const body = screen.getByRole('button', { name: 'کارت' });
    const pointer = { pointerId: 1, isPrimary: true, button: 0 };
    fireEvent.pointerDown(body, { ...pointer, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(card, { ...pointer, clientX: 110, clientY: 100 }); // within the slop: nothing yet
    expect(provider.moveNote).not.toHaveBeenCalled();
    // Runs inside `act` so that state changes made by the timer are applied before the next
    // pointer event.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    fireEvent.pointerMove(card, { ...pointer, clientX: 124, clientY: 112 });
    fireEvent.pointerMove(card, { ...pointer, clientX: 136, clientY: 112 });
    fireEvent.pointerUp(card, pointer);
    fireEvent.click(body);
    // The first move counts from the press point, not from the earlier small move: 24 / 1.2 = 20
    // and 12 / 1.2 = 10. The second counts from the move before it: 12 / 1.2 = 10 and 0. The
    // numeric id 5 arrives as text.
    expect(provider.moveNote.mock.calls).toEqual([
      ['5', 20, 10],
      ['5', 10, 0],
    ]);
    // The click that follows the release belongs to the drag and must not open the note.
    expect(onTap).not.toHaveBeenCalled();
  });

  it('treats a press that travels before the long press as no drag and no tap', () => {
    vi.useFakeTimers();
    const { provider, card, onTap } = renderCard({});
    const body = screen.getByRole('button', { name: 'کارت' });
    fireEvent.pointerDown(body, { pointerId: 1, isPrimary: true, button: 0, clientX: 100, clientY: 100 });
    // Moving 40 pixels before the wait is over gives up the press for good: neither the elapsed
    // time nor the further move turns it into a drag.
    fireEvent.pointerMove(card, { pointerId: 1, isPrimary: true, clientX: 100, clientY: 140 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    fireEvent.pointerMove(card, { pointerId: 1, isPrimary: true, clientX: 100, clientY: 200 });
    fireEvent.click(body);
    expect(provider.moveNote).not.toHaveBeenCalled();
    expect(onTap).not.toHaveBeenCalled();
    // A new press starts afresh, so the click suppressed before does not swallow this one.
    fireEvent.pointerDown(body, { pointerId: 2, isPrimary: true, button: 0, clientX: 10, clientY: 10 });
    fireEvent.click(body);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('resizes by the handle movement since the last update, bounded by the board in board units', () => {
    const { provider } = renderCard({}, 1.2);
    const handle = screen.getByRole('button', { name: 'تغییر اندازه' });
    // Replaced by a no-op so that a capture call from the handle cannot fail here; the moves are
    // sent straight to the handle anyway.
    handle.setPointerCapture = () => undefined;
    fireEvent.pointerDown(handle, { pointerId: 3, isPrimary: true, clientX: 0, clientY: 0 });
    fireEvent.pointerMove(handle, { pointerId: 3, clientX: 12, clientY: 24 });
    fireEvent.pointerMove(handle, { pointerId: 3, clientX: 24, clientY: 24 });
    // Each call carries only the movement since the previous one: 12 / 1.2 = 10 and 24 / 1.2 = 20,
    // then 10 and 0. The limits are scaled as well, the width being 360 / 1.2 = 300.
    expect(provider.resizeNote.mock.calls).toEqual([
      ['5', 10, 20, 1_000_000 / 1.2, 300],
      ['5', 10, 0, 1_000_000 / 1.2, 300],
    ]);
  });

  it('gives a friend card no controls and no drag, but opens it on a tap', () => {
    vi.useFakeTimers();
    const { provider, card, onTap } = renderCard({ is_owner: false, owner_name: 'مریم' });
    // `queryByRole` gives null for a missing control, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'بایگانی' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'تغییر اندازه' })).toBeNull();
    const body = screen.getByRole('button', { name: 'کارت' });
    fireEvent.pointerDown(body, { pointerId: 1, isPrimary: true, button: 0, clientX: 50, clientY: 50 });
    // Twice the long-press time passes, yet the click still opens the card. On an own card the
    // click after a long-press drag is swallowed.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS * 2));
    fireEvent.pointerMove(card, { pointerId: 1, isPrimary: true, clientX: 52, clientY: 50 });
    fireEvent.pointerUp(card, { pointerId: 1 });
    fireEvent.click(body);
    expect(provider.moveNote).not.toHaveBeenCalled();
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
