/*
 * Shows the user's or friends' notes as cards on a tall scrolling board, drawing just those near
 * the visible part. Filter state and the scroll band feed a selector over NotesProvider, whose
 * result is the list of cards to draw; each card then reads its own note from the provider by
 * index. Scrolling feeds two paths: the drawn band, and a shared transformation that the grid and
 * the back-to-top button follow. Notes are loaded after the first frame and again whenever a page
 * opened from here returns.
 */
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { useScreenContext } from '../../../core/navigation/useScreenContext';
import { useReadProvider } from '../../../core/providers/ProvidersContext';
import { pageRoute } from '../../../core/routing/pageRoutes';
import { AppIcon } from '../../../core/widgets/icons';
import type { NoteLabel } from '../models/NoteLabel';
import type { NoteModel } from '../models/NoteModel';
import { NotesProvider } from '../providers/NotesProvider';
import { BOARD_HEIGHT, boardScale, isScrolledDown } from '../utils/boardLayout';
import { labelChips, sameLabels, type BoardFilter, type ShownCard } from '../utils/boardFilter';
import { boardWindow, drawnBand, sameWindow, type Band } from '../utils/boardWindow';
import { BoardTransformation, GridPainter } from '../widgets/GridPainter';
import { LabelChips } from '../widgets/LabelChips';
import { NoteCard } from '../widgets/NoteCard';
import { useSelector } from '../../../core/providers/useNotifier';
import { NotesTabSwitcher } from '../widgets/NotesTabSwitcher';
import { EachNoteScreen } from './EachNoteScreen';
import { NoteFormDialog } from './NoteFormDialog';
import { installNotesTestHooks } from '../notesTestHooks';
import './NotesScreen.css';
import { useWidth } from '../../../core/widgets/useWidth';
import { AppColors } from '../../../core/theme/AppColors';

// The hooks are installed once at module load, and only in test mode.
if (import.meta.env.MODE === 'test') installNotesTestHooks();

/**
 * The archive text wins over the friends text, because the tab switcher is hidden while the
 * archive is open.
 */
function emptyText(showArchived: boolean, friendsView: boolean): string {
  if (showArchived) return 'بایگانی خالی است.';
  return friendsView ? 'هیچ یادداشتی از دوستان یافت نشد!' : 'یادداشتی یافت نشد!';
}

/**
 * These selectors live outside the component so that their identity does not change between
 * renders.
 */
const isFriendsView = (p: NotesProvider) => p.isFriendsView;
const sourceOf = (p: NotesProvider) => (p.isFriendsView ? p.friendsNotes : p.notes);
/**
 * Chips come from the whole current list, before search or archive filtering, so typing a query
 * does not make chips disappear.
 */
const labelsOfSource = (p: NotesProvider) => labelChips(sourceOf(p));

/**
 * The band of the board to draw cards in, followed as the viewport scrolls or changes size (at most
 * once a frame, and only when it moves by a whole step).
 */
function useDrawnBand(viewportRef: RefObject<HTMLElement | null>): Band {
  // A first guess for the render before the viewport exists: the top of the board at window
  // height, or 1000 where there is no window.
  const [band, setBand] = useState<Band>(() =>
    drawnBand(0, typeof window === 'undefined' ? 1000 : window.innerHeight),
  );
  // A layout effect measures before the browser paints, so the guessed band is corrected without a
  // visible jump.
  useLayoutEffect(() => {
    const viewport = viewportRef.current;
    if (!viewport) return;
    // Holds the id of the waiting animation frame; 0 means none is waiting.
    let frame = 0;
    const update = () => {
      // Cleared first, so that a scroll after this frame can ask for a new one.
      frame = 0;
      // A viewport with no height yet, as in a page without layout, falls back to the window
      // height; otherwise the band would be worked out for zero height.
      const next = drawnBand(viewport.scrollTop, viewport.clientHeight || window.innerHeight);
      // Returning the current object makes React skip the render, and it also keeps the window
      // selector below unchanged.
      setBand((current) => (current.top === next.top && current.bottom === next.bottom ? current : next));
    };
    const later = () => {
      // Of three scroll events within one frame, the first books the update and the other two find
      // frame already set. The update reads scrollTop when it runs, so it still uses the latest
      // position.
      if (!frame) frame = requestAnimationFrame(update);
    };
    update();
    viewport.addEventListener('scroll', later, { passive: true });
    // A resize may happen without any scroll, so the viewport's size is watched too where the
    // browser can do so.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(later);
    observer?.observe(viewport);
    return () => {
      // A frame left waiting would otherwise set state after the board is gone.
      cancelAnimationFrame(frame);
      viewport.removeEventListener('scroll', later);
      observer?.disconnect();
    };
  }, [viewportRef]);
  return band;
}

interface BoardCardProps {
  cardKey: string;
  /**
   * Position in the provider's full own or friends list, not among the filtered cards.
   */
  index: number;
  friendsView: boolean;
  boardWidth: number;
  provider: NotesProvider;
  onTap(note: NoteModel): void;
  scale: number;
}

/** One card of the board, in a slot the board hides or shows; it follows its own note only. */
const BoardCard = memo(function BoardCard({
  cardKey,
  index,
  friendsView,
  boardWidth,
  provider,
  onTap,
  scale,
}: BoardCardProps) {
  // Rebuilt only when the list or the index changes. The index can point past the end for a moment
  // after the list shrinks, hence the undefined in the type.
  const select = useCallback(
    (p: NotesProvider) => (friendsView ? p.friendsNotes : p.notes)[index] as NoteModel | undefined,
    [friendsView, index],
  );
  const note = useSelector(provider, select);
  // Covers that moment: the slot draws nothing until the board passes a fresh set of cards.
  if (!note) return null;
  return (
    <div className="notes-board__slot" data-card-key={cardKey}>
      <NoteCard
        note={note}
        boardWidth={boardWidth}
        boardHeight={BOARD_HEIGHT}
        provider={provider}
        onTap={onTap}
        scale={scale}
      />
    </div>
  );
});

type BoardCardsProps = Omit<BoardCardProps, 'cardKey' | 'index'> & { cards: readonly ShownCard[] };

/**
 * The shown cards near the visible part of the board. A card follows its own note, so a drag redraws
 * that card alone; scrolling, a search or the archive view adds and removes only the cards that come
 * into or leave the drawn band.
 */
const BoardCards = memo(function BoardCards({ cards, ...shared }: BoardCardsProps) {
  // Keyed by the card's own key, so a card whose index shifts keeps its component and state. The
  // remaining props are the same for all cards, and memo relies on them staying identical between
  // renders.
  return cards.map((card) => <BoardCard key={card.key} cardKey={card.key} index={card.index} {...shared} />);
});

/**
 * The notes tab: a free board of cards at the places and sizes the user gave them on this phone, with
 * the own/friends switch, the archive view, a search and label chips above it.
 */
export function NotesScreen() {
  const provider = useReadProvider(NotesProvider);
  const context = useScreenContext();
  const [searchQuery, setSearchQuery] = useState('');
  const [selectedLabel, setSelectedLabel] = useState<NoteLabel | null>(null);
  const [showArchived, setShowArchived] = useState(false);
  const [isScrolled, setIsScrolled] = useState(false);
  // Created once and shared by the scroll handler, the grid and the back-to-top button, which lets
  // the grid follow a scroll without a render of this screen.
  const [transformation] = useState(() => new BoardTransformation());
  const viewportRef = useRef<HTMLDivElement>(null);
  const areaRef = useRef<HTMLDivElement>(null);
  // Zero until the area has been measured, and no card is drawn before then.
  const boardWidth = useWidth(areaRef);

  useEffect(() => {
    // Loading waits for a frame so the empty board can appear first; leaving before that frame
    // cancels the load.
    const frame = requestAnimationFrame(() => void provider.loadNotes());
    return () => cancelAnimationFrame(frame);
  }, [provider]);

  useEffect(
    () => transformation.subscribe(() => setIsScrolled(isScrolledDown(transformation.translationY))),
    [transformation],
  );

  // Waits for the form's page to finish, then reloads whatever the result was, unless this screen
  // has gone in the meantime.
  const showAddNoteDialog = useCallback(async () => {
    await context.navigator.push(
      pageRoute<boolean>(() => (
        <NoteFormDialog screenWidth={window.innerWidth} screenHeight={window.innerHeight} />
      )),
    );
    if (context.mounted) void provider.loadNotes();
  }, [context, provider]);

  // Memoized because it reaches every card as onTap; a new function on each render would defeat
  // the cards' memo and redraw them all.
  const showNoteDetailDialog = useCallback(
    async (note: NoteModel) => {
      await context.navigator.push(pageRoute(() => <EachNoteScreen note={note} />));
      if (context.mounted) void provider.loadNotes();
    },
    [context, provider],
  );

  // The page follows only what it draws: a moved or resized note changes the drawn cards only when
  // it enters or leaves the band, so a drag redraws that one card (which follows its own note).
  const friendsView = useSelector(provider, isFriendsView);
  const chips = useSelector(provider, labelsOfSource, sameLabels);
  // The filter is a dependency of the window selector, so it must stay the same object until one
  // of its three parts changes.
  const filter = useMemo<BoardFilter>(
    () => ({ showArchived, query: searchQuery, selectedLabel }),
    [showArchived, searchQuery, selectedLabel],
  );
  const band = useDrawnBand(viewportRef);
  // An unmeasured width would give a scale for zero, so 360 stands in until the real width
  // arrives.
  const s = boardScale(boardWidth || 360);
  // Changes with the filter, scale, width or band, and that change is what makes the board work
  // out its cards again. Provider updates run the same function.
  const selectWindow = useCallback(
    (p: NotesProvider) => boardWindow(sourceOf(p), filter, s, boardWidth, band),
    [filter, s, boardWidth, band],
  );
  // Each run builds a new result, so sameWindow compares the contents; without it every provider
  // change would redraw the page.
  const drawn = useSelector(provider, selectWindow, sameWindow);

  return (
    <section className="notes-screen" dir="rtl" data-testid="NotesScreen" aria-label="یادداشت‌ها">
      <header className="notes-header">
        <div className="notes-header__texts">
          <h1 className="notes-header__title">{showArchived ? 'آرشیو یادداشت‌ها' : 'یادداشت‌های من'}</h1>
          <p className="notes-header__subtitle">
            {showArchived
              ? 'نمایش یادداشت‌های بایگانی شده'
              : 'یادداشت‌ها را جابجا کنید. با ضربه روی آن‌ها، جزئیات کامل نمایش داده می‌شود!'}
          </p>
        </div>
        <div className="notes-header__actions">
          {!showArchived && (
            <button
              type="button"
              className="notes-round-button notes-round-button--add"
              title="ایجاد یادداشت جدید"
              aria-label="ایجاد یادداشت جدید"
              onClick={() => void showAddNoteDialog()}
            >
              <AppIcon name="add" size={22} color={AppColors.ink} />
            </button>
          )}
          <button
            type="button"
            className={
              showArchived ? 'notes-round-button notes-round-button--archive-on' : 'notes-round-button'
            }
            title={showArchived ? 'مشاهده یادداشت‌های فعال' : 'مشاهده بایگانی یادداشت‌ها'}
            aria-label={showArchived ? 'مشاهده یادداشت‌های فعال' : 'مشاهده بایگانی یادداشت‌ها'}
            onClick={() => setShowArchived((value) => !value)}
          >
            <AppIcon
              name={showArchived ? 'bookmark_added' : 'archive'}
              size={20}
              color={showArchived ? '#FFFFFF' : '#0F172A'}
            />
          </button>
        </div>
      </header>

      {!showArchived && <NotesTabSwitcher provider={provider} />}

      <div className="notes-search">
        <AppIcon name="search" size={20} color="#64748B" />
        <input
          type="search"
          className="notes-search__input"
          placeholder="جستجوی عنوان یا متن یادداشت..."
          aria-label="جستجوی عنوان یا متن یادداشت"
          value={searchQuery}
          onChange={(event) => setSearchQuery(event.target.value)}
        />
        {searchQuery !== '' && (
          <button
            type="button"
            className="notes-search__clear"
            aria-label="پاک کردن جستجو"
            onClick={() => setSearchQuery('')}
          >
            <AppIcon name="close" size={18} color="#64748B" />
          </button>
        )}
      </div>

      {chips.length > 0 && <LabelChips labels={chips} selected={selectedLabel} onSelect={setSelectedLabel} />}

      <div className="notes-board" ref={areaRef}>
        <GridPainter transformation={transformation} />
        <div
          className="notes-board__viewport"
          ref={viewportRef}
          data-testid="notes-board"
          // Keyboard users scroll the board even when it holds no card to tab to.
          tabIndex={0}
          role="region"
          aria-label="تخته یادداشت‌ها"
          data-count={drawn.shown}
          onScroll={(event) => {
            // The board moves up as the user scrolls down, hence the sign: a scrollTop of 300
            // becomes -300. The back-to-top button arrives here as well, since its scrollTo fires
            // scroll events, and the button then hides itself.
            transformation.translationY = -event.currentTarget.scrollTop;
          }}
        >
          <div className="notes-board__surface" style={{ height: BOARD_HEIGHT }}>
            {boardWidth > 0 && (
              <BoardCards
                cards={drawn.cards}
                friendsView={friendsView}
                boardWidth={boardWidth}
                provider={provider}
                onTap={showNoteDetailDialog}
                scale={s}
              />
            )}
          </div>
        </div>
        {drawn.shown === 0 && (
          <div className="notes-board__empty" role="status">
            <AppIcon name={showArchived ? 'archive' : 'description'} size={64} color="#000000" />
            <span>{emptyText(showArchived, friendsView)}</span>
          </div>
        )}
      </div>

      {isScrolled && (
        <button
          type="button"
          className="notes-back-to-top"
          aria-label="بازگشت به بالای صفحه"
          onClick={() => viewportRef.current?.scrollTo({ top: 0 })}
        >
          <AppIcon
            name="arrow_forward"
            size={24}
            color={AppColors.ink}
            style={{ transform: 'rotate(-90deg)' }}
          />
        </button>
      )}
    </section>
  );
}
