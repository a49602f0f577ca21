/*
 * Exercises TagsSelector through its buttons, checking three things: the caller's label array,
 * which is changed in place, the onChanged calls and the JSON kept under CUSTOM_TAGS_KEY. A fresh
 * in-memory store backs preferences in each test, so own tags do not carry over.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../../platform/KeyValueStore';
import { preferences } from '../../../platform/preferences';
import { NoteLabel } from '../../notes/models/NoteLabel';
import { CUSTOM_TAGS_KEY } from '../utils/customTags';
import { TagsSelector } from './TagsSelector';

/**
 * Hands back the same array the component received, so tests can read the selection from it
 * directly.
 */
function mount(selected: NoteLabel[] = []) {
  const onChanged = vi.fn();
  const view = render(<TagsSelector selectedLabels={selected} onChanged={onChanged} />);
  return { selected, onChanged, view };
}

const picker = () => screen.getByTestId('tag-picker');
/**
 * Looks inside the picker only, because a selected label shows the same name in the list above it.
 */
const pickerChip = (name: string) =>
  [...picker().querySelectorAll('button')].find((b) => b.textContent === name) as HTMLButtonElement;

/**
 * Needs the picker to be showing, since the first click is on the button that opens the form.
 */
async function addTag(name: string) {
  fireEvent.click(screen.getByText('برچسب جدید'));
  fireEvent.change(screen.getByPlaceholderText('نام برچسب...'), { target: { value: name } });
  fireEvent.click(screen.getByText('افزودن'));
}

describe('TagsSelector', () => {
  let store: MemoryKeyValueStore;
  beforeEach(() => {
    store = new MemoryKeyValueStore();
    preferences.use(store);
  });

  it('tapping a tag twice leaves the selection as it was and reports both changes with the same list', () => {
    const { selected, onChanged } = mount();
    fireEvent.click(pickerChip('کار'));
    expect(selected.map((l) => l.name)).toEqual(['کار']);
    fireEvent.click(pickerChip('کار'));
    expect(selected).toEqual([]);
    expect(onChanged).toHaveBeenCalledTimes(2);
    // toBe checks identity: the callback gets the caller's own array, not a copy.
    expect(onChanged.mock.calls[0][0]).toBe(selected);
  });

  it('one tap removes every selected label with that name', () => {
    // Two labels of one name in different colours: the name alone decides what is removed.
    const { selected } = mount([new NoteLabel('کار', 0xff000000), new NoteLabel('کار', 0xffffffff)]);
    fireEvent.click(pickerChip('کار'));
    expect(selected).toEqual([]);
  });

  it('adds a trimmed own tag, stores it, and ignores a name of blanks', async () => {
    const { selected, onChanged } = mount();
    await addTag('   ');
    expect(onChanged).not.toHaveBeenCalled();
    // The blank name left the form open, so the field can be filled again without reopening it.
    fireEvent.change(screen.getByPlaceholderText('نام برچسب...'), { target: { value: '  ورزش  ' } });
    fireEvent.click(screen.getByText('افزودن'));
    expect(selected.map((l) => l.name)).toEqual(['ورزش']);
    // Saving is not awaited by the component, hence the wait. The colour is the form's starting
    // one, as none was picked.
    await waitFor(async () =>
      expect(JSON.parse((await store.get(CUSTOM_TAGS_KEY))!)).toEqual([
        { name: 'ورزش', color: '0xFFFFAE63' },
      ]),
    );
    expect(pickerChip('ورزش')).toBeTruthy();
  });

  it('adding a built-in name in red selects a red label and stores no own tag', async () => {
    const { selected } = mount();
    fireEvent.click(screen.getByText('برچسب جدید'));
    fireEvent.click(screen.getByRole('button', { name: 'رنگ برچسب' }));
    fireEvent.click(screen.getByRole('menuitemradio', { name: 'قرمز' }));
    fireEvent.change(screen.getByPlaceholderText('نام برچسب...'), { target: { value: 'کار' } });
    fireEvent.click(screen.getByText('افزودن'));
    // The selected label takes the picked red, not the built-in tag's colour.
    expect(selected.map((l) => [l.name, l.color])).toEqual([['کار', 0xfff25f5c]]);
    expect(await store.get(CUSTOM_TAGS_KEY)).toBeNull();
  });

  it('offers own tags stored by another form, in order', async () => {
    await store.set(
      CUSTOM_TAGS_KEY,
      JSON.stringify([
        { name: 'الف', color: '0xFF5E9FF2' },
        { name: 'ب', color: '0xFF63C987' },
      ]),
    );
    mount();
    // Own tags are loaded after the first render, so their chips appear later.
    await waitFor(() => expect(pickerChip('ب')).toBeTruthy());
    const names = [...picker().querySelectorAll('button')].map((b) => b.textContent);
    // Own tags follow the built-in ones, so the last two chips are the stored pair.
    expect(names.slice(-2)).toEqual(['الف', 'ب']);
  });

  it('shows no own tags for a stored value that is not a list, and writes only the tags in memory next time', async () => {
    await store.set(CUSTOM_TAGS_KEY, '{"name":"x"}');
    mount();
    // Lets the pending load settle first; otherwise the count of zero would only show that nothing
    // had loaded yet.
    await act(async () => {});
    expect(picker().querySelectorAll('[data-own]')).toHaveLength(0);
    await addTag('نو');
    // The earlier stored object is replaced as a whole by a list with the one new tag.
    await waitFor(async () =>
      expect(JSON.parse((await store.get(CUSTOM_TAGS_KEY))!)).toEqual([{ name: 'نو', color: '0xFFFFAE63' }]),
    );
  });
});
