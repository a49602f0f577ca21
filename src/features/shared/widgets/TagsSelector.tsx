/*
 * Lets a form choose labels for its item and lets the user define or delete own tags. Choices are
 * written straight into the caller's selectedLabels array, then notify redraws this component and
 * reports the array. Own tags are a separate list: loaded once on mount, held in state for drawing
 * and in a ref for handlers, and saved on each change. Deleting an own tag also takes its name out
 * of the selection.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { askConfirm, PLAIN_DELETE_LOOK } from '../../../core/widgets/ConfirmDialog';
import { AppIcon } from '../../../core/widgets/icons/AppIcon';
import { argbToCss, type Argb } from '../../notes/models/colorText';
import { NoteLabel } from '../../notes/models/NoteLabel';
import { BUILT_IN_TAGS, loadCustomTags, saveCustomTags } from '../utils/customTags';
import { PALETTE, PALETTE_NAMES } from '../utils/palette';
import { PopoverMenu } from './PopoverMenu';
import './editingWidgets.css';

export interface TagsSelectorProps {
  /** The calling form's labels, changed in place (labels are the same label when their names are). */
  selectedLabels: NoteLabel[];
  /** Called with `selectedLabels` itself after every change. */
  onChanged: (labels: NoteLabel[]) => void;
}

/**
 * Replaces the alpha byte and keeps the colour: 0xFFFFAE63 with alpha 0x33 gives 0x33FFAE63. The
 * final >>> 0 is needed because an alpha of 0x80 or more makes the shifted value negative.
 */
const withAlpha = (argb: Argb, alpha: number) =>
  argbToCss((((alpha & 0xff) << 24) | (argb & 0xffffff)) >>> 0);

function confirmDelete(name: string): Promise<boolean | undefined> {
  return askConfirm({
    title: 'حذف برچسب',
    body: `آیا از حذف برچسب "${name}" اطمینان دارید؟`,
    cancelLabel: 'انصراف',
    confirmLabel: 'حذف',
    look: PLAIN_DELETE_LOOK,
    panel: {},
  });
}

/** The labels section of both forms: built-in tags, the user's own tags (kept on the phone) and new ones. */
export function TagsSelector({ selectedLabels, onChanged }: TagsSelectorProps) {
  // selectedLabels is changed in place, which React cannot notice; raising this counter forces the
  // redraw.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [showForm, setShowForm] = useState(false);
  const [name, setName] = useState('');
  const [newColor, setNewColor] = useState<Argb>(PALETTE[0]);
  const [customTags, setCustomTags] = useState<NoteLabel[]>([]);
  // Holds the newest own tags for code that resumes after an await, where the customTags of its
  // render may be out of date.
  const customRef = useRef<NoteLabel[]>([]);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not only at creation, because React's StrictMode runs the cleanup and
    // then the effect a second time in development.
    mounted.current = true;
    void loadCustomTags().then((tags) => {
      // A load without a result leaves the empty list, and one that ends after unmounting is
      // dropped.
      if (tags && mounted.current) {
        customRef.current = tags;
        setCustomTags(tags);
      }
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  // The one path for changing own tags: ref, state and storage move together. The save is not
  // awaited, so the chips change at once.
  const setOwn = (tags: NoteLabel[]) => {
    customRef.current = tags;
    setCustomTags(tags);
    void saveCustomTags(tags);
  };
  // Must run after the array has been changed, since both the redraw and the caller read its
  // current content.
  const notify = () => {
    rebuild();
    onChanged(selectedLabels);
  };
  const isSelected = (tagName: string) => selectedLabels.some((l) => l.name === tagName);
  const removeAllNamed = (tagName: string) => {
    // Runs backwards because splice shifts later items down: with two equal names at 0 and 1, a
    // forward loop would remove the first and step over the second.
    for (let i = selectedLabels.length - 1; i >= 0; i--)
      if (selectedLabels[i].name === tagName) selectedLabels.splice(i, 1);
  };

  // The tag object itself is pushed, so the selection shares it with the tag list.
  const toggleTag = (tag: NoteLabel) => {
    if (isSelected(tag.name)) removeAllNamed(tag.name);
    else selectedLabels.push(tag);
    notify();
  };
  // Removes a single entry, whereas toggleTag clears every entry of the name.
  const removeSelected = (label: NoteLabel) => {
    const index = selectedLabels.findIndex((l) => l.equals(label));
    if (index >= 0) selectedLabels.splice(index, 1);
    notify();
  };
  const addNew = () => {
    const trimmed = name.trim();
    // A blank name changes nothing and leaves the form open.
    if (!trimmed) return;
    const label = new NoteLabel(trimmed, newColor);
    // A name already selected is not added twice, and the label there keeps its colour.
    if (!isSelected(trimmed)) selectedLabels.push(label);
    // A built-in or own name is not stored again. Adding a built-in name in red therefore selects
    // a red label while the tag list stays as it was.
    const known =
      BUILT_IN_TAGS.some((t) => t.name === trimmed) || customRef.current.some((t) => t.name === trimmed);
    if (!known) setOwn([...customRef.current, label]);
    // Only the name is cleared; the picked colour stays for the next new tag.
    setName('');
    setShowForm(false);
    notify();
  };
  const deleteOwn = async (tag: NoteLabel) => {
    const ok = await confirmDelete(tag.name);
    // Anything but a yes stops here, as does a component that was unmounted while the question was
    // open.
    if (!ok || !mounted.current) return;
    removeAllNamed(tag.name);
    // Filters the ref, not customTags, so a change made while the question was open is kept.
    setOwn(customRef.current.filter((t) => t.name !== tag.name));
    notify();
  };

  // Builds one tag button. A tap toggles the tag; on an own tag, holding for 500 ms or opening the
  // context menu asks to delete it instead.
  const chip = (tag: NoteLabel, own: boolean) => {
    const selected = isSelected(tag.name);
    let timer: ReturnType<typeof setTimeout> | null = null;
    // Tells the click that follows a long press to do nothing; the next press on an own tag resets
    // it.
    let longPressed = false;
    const startPress = () => {
      // Built-in tags get no timer, so holding one ends as an ordinary tap.
      if (!own) return;
      longPressed = false;
      timer = setTimeout(() => {
        longPressed = true;
        void deleteOwn(tag);
      }, 500);
    };
    // Releasing or leaving the chip before 500 ms cancels the deletion question.
    const endPress = () => {
      if (timer) clearTimeout(timer);
      timer = null;
    };
    return (
      <button
        key={`${own ? 'own' : 'built'}-${tag.name}`}
        type="button"
        className="pv-chip"
        aria-pressed={selected}
        data-own={own || undefined}
        style={{ background: selected ? argbToCss(tag.color) : withAlpha(tag.color, 0x33) }}
        onPointerDown={startPress}
        onPointerUp={endPress}
        onPointerLeave={endPress}
        onContextMenu={(e) => {
          if (!own) return;
          e.preventDefault();
          // A held touch can also raise the context menu. Stopping the timer here, and testing
          // longPressed next, keeps one press from asking twice.
          endPress();
          if (!longPressed) void deleteOwn(tag);
          longPressed = true;
        }}
        onClick={() => {
          // Without this, letting go after a long press would also toggle the tag.
          if (longPressed) return;
          toggleTag(tag);
        }}
      >
        {tag.name}
      </button>
    );
  };

  return (
    <div className="pv-tags" dir="rtl">
      <div className="pv-tags-title">برچسب‌ها</div>
      {selectedLabels.length > 0 && (
        <div className="pv-chips" data-testid="selected-labels" style={{ marginBottom: 8 }}>
          {selectedLabels.map((label, i) => (
            <span
              key={`${label.name}-${i}`}
              className="pv-chip"
              aria-pressed="true"
              style={{ background: argbToCss(label.color), cursor: 'default' }}
            >
              {label.name}
              <button
                type="button"
                className="pv-chip-close"
                aria-label={`حذف ${label.name}`}
                onClick={() => removeSelected(label)}
              >
                <AppIcon name="close" size={14} />
              </button>
            </span>
          ))}
        </div>
      )}
      {!showForm ? (
        <div className="pv-tags-panel" key="picker">
          <div className="pv-tags-head">
            <span>انتخاب برچسب‌های پیش‌فرض:</span>
            <button type="button" className="pv-link-button" onClick={() => setShowForm(true)}>
              <AppIcon name="add" size={16} />
              برچسب جدید
            </button>
          </div>
          <div className="pv-chips" data-testid="tag-picker">
            {BUILT_IN_TAGS.map((t) => chip(t, false))}
            {customTags.map((t) => chip(t, true))}
          </div>
        </div>
      ) : (
        <div className="pv-tags-panel" key="form">
          <div className="pv-tags-head">
            <span>تعریف برچسب جدید:</span>
            <button
              type="button"
              className="pv-chip-close"
              aria-label="بستن"
              onClick={() => setShowForm(false)}
            >
              <AppIcon name="close" size={18} />
            </button>
          </div>
          <div className="pv-new-tag-row">
            <PopoverMenu
              label="رنگ برچسب"
              trigger={
                <>
                  <span className="pv-swatch pv-swatch-large" style={{ background: argbToCss(newColor) }} />
                  <AppIcon name="expand_more" size={16} />
                </>
              }
            >
              {(close) => (
                <div style={{ display: 'flex', gap: 6 }}>
                  {PALETTE.map((argb, i) => (
                    <button
                      key={argb}
                      type="button"
                      role="menuitemradio"
                      aria-checked={argb === newColor}
                      aria-label={PALETTE_NAMES[i]}
                      className="pv-swatch pv-swatch-large"
                      style={{
                        background: argbToCss(argb),
                        display: 'grid',
                        placeItems: 'center',
                        cursor: 'pointer',
                      }}
                      onClick={() => {
                        // Only new tags take this colour; labels already selected keep theirs.
                        setNewColor(argb);
                        close();
                      }}
                    >
                      {argb === newColor && <AppIcon name="check" size={14} />}
                    </button>
                  ))}
                </div>
              )}
            </PopoverMenu>
            <input
              className="pv-field"
              type="text"
              dir="rtl"
              placeholder="نام برچسب..."
              value={name}
              onChange={(e) => setName(e.target.value)}
              onKeyDown={(e) => e.key === 'Enter' && addNew()}
            />
            <button type="button" className="pv-yellow-button" onClick={addNew}>
              افزودن
            </button>
          </div>
        </div>
      )}
    </div>
  );
}
