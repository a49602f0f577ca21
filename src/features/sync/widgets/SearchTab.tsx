/*
 * Draws the user search: a row with the text field and its buttons, and below it a loading view,
 * the result cards or an empty view. The typed text and the results belong to the parent; the
 * field shows `text` and reports each edit through `onText`. A request starts on a card's button,
 * passes through the card, which adds the user name, and ends in the parent's `onRequest`. The
 * card's look changes only when a result with another status comes in.
 */
import { memo, type KeyboardEvent } from 'react';
import { AppIcon } from '../../../core/widgets/icons';
import type { SearchResult } from '../services/SyncApiService';
import { searchResultFacts, type LinkStatus } from '../utils/friendsPage';
import { Avatar, PersonNames } from './Avatar';
import { CentreEmpty, CentreLoading } from './tabViews';

/**
 * Only the `none` status gives a button; the other statuses give a plain badge, so `onRequest`
 * can't fire for a user who already has a link.
 */
function StatusMark({ status, onRequest }: { status: LinkStatus; onRequest: () => void }) {
  switch (status) {
    case 'none':
      return (
        <button type="button" className="pv-result-card__request" onClick={onRequest}>
          <AppIcon name="sync" size={18} color="#0F172A" />
          ارسال درخواست
        </button>
      );
    case 'pending':
      return (
        <span className="pv-friends-badge pv-friends-badge--orange">
          <AppIcon name="schedule" size={14} color="#0F172A" />
          در انتظار تایید
        </span>
      );
    case 'accepted':
      return (
        <span className="pv-friends-badge pv-friends-badge--gold">
          <AppIcon name="check" size={14} color="#876F00" />
          دوست هستیم
        </span>
      );
    case 'rejected':
      return <span className="pv-friends-badge pv-friends-badge--red">رد شده</span>;
    // Takes any status not named above, so a value added to LinkStatus would show as blocked
    // without a type error.
    default:
      return <span className="pv-friends-badge pv-friends-badge--red">مسدود</span>;
  }
}

/**
 * The name, picture, user name and status come from one `searchResultFacts` call, so the label,
 * the texts and the request sent agree with each other.
 */
function ResultCard({ result, onRequest }: { result: SearchResult; onRequest: (username: string) => void }) {
  const f = searchResultFacts(result);
  return (
    <article className="pv-result-card" aria-label={f.name} data-testid="search-result">
      <Avatar url={f.picture} iconColor="#0F172A" className="pv-friends-avatar" />
      <PersonNames block="pv-result-card" name={f.name} username={f.username} />
      <StatusMark status={f.status} onRequest={() => onRequest(f.username)} />
    </article>
  );
}

export interface SearchTabProps {
  results: readonly SearchResult[];
  isSearching: boolean;
  /**
   * The field is controlled: if the parent doesn't store what `onText` reports, typing has no
   * visible effect.
   */
  text: string;
  onText: (text: string) => void;
  /**
   * Called for the Enter key, while the magnifier button has its own callback, so the parent can
   * treat the two differently. Neither call depends on the length of the text; the three-letter
   * minimum isn't checked here.
   */
  onSubmit: () => void;
  onMagnifier: () => void;
  onClear: () => void;
  onRequest: (username: string) => void;
}

/** Tab 3: a search by user name (three letters at least) and a result card per user found. */
export const SearchTab = memo(function SearchTab({
  results,
  isSearching,
  text,
  onText,
  onSubmit,
  onMagnifier,
  onClear,
  onRequest,
}: SearchTabProps) {
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') {
      // Keeps the browser from also acting on Enter, such as submitting a form around the field.
      e.preventDefault();
      onSubmit();
    }
  };
  let content;
  // Loading comes before the results, so a new search hides the cards of the last one until it
  // ends.
  if (isSearching) {
    content = <CentreLoading />;
  } else if (results.length > 0) {
    // A result is keyed by its numeric id, or else by its position. The `i` prefix keeps the two
    // apart: the first card without an id gets `i0`, which can't clash with an id of 0.
    content = (
      <div className="pv-friends-results" role="list" aria-label="نتیجه‌های جستجو">
        {results.map((result, i) => (
          <div role="listitem" key={typeof result.id === 'number' ? result.id : `i${i}`}>
            <ResultCard result={result} onRequest={onRequest} />
          </div>
        ))}
      </div>
    );
  } else {
    content = (
      <CentreEmpty icon="alternate_email" color="#FFDE47">
        {text !== '' ? (
          <p className="pv-friends-muted">دوستی با این نام کاربری یافت نشد</p>
        ) : (
          <>
            <p className="pv-friends-title">دوستان خود را پیدا کنید</p>
            <p className="pv-friends-muted pv-friends-muted--small">
              برای یافتن دوستان، نام کاربری آن‌ها را جستجو کنید.
            </p>
          </>
        )}
      </CentreEmpty>
    );
  }
  // The search row stands outside the switched content, so the field stays mounted and keeps its
  // focus while loading, results and empty views replace each other.
  return (
    <div className="pv-friends-search">
      <div className="pv-friends-search__row" role="search">
        <label className="pv-friends-search__field">
          <AppIcon name="alternate_email" size={20} color="#64748B" />
          <input
            type="search"
            enterKeyHint="search"
            dir="auto"
            value={text}
            placeholder="جستجو با نام کاربری..."
            aria-label="جستجو با نام کاربری"
            onChange={(e) => onText(e.target.value)}
            onKeyDown={onKeyDown}
          />
          {text !== '' && (
            <button
              type="button"
              className="pv-friends-search__clear"
              aria-label="پاک کردن"
              onClick={onClear}
            >
              <AppIcon name="close" size={18} color="#64748B" />
            </button>
          )}
        </label>
        <button type="button" className="pv-friends-search__go" aria-label="جستجو" onClick={onMagnifier}>
          <AppIcon name="search" size={24} color="#FFFFFF" />
        </button>
      </div>
      {content}
    </div>
  );
});
