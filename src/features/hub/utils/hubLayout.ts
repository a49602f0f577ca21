import type { HubKey } from '../models/hubCards';

/** From this window width on, the hub counts as wide. */
export const WIDE_HUB_WIDTH = 600;
/** The card list's width beside the detail pane. */
export const HUB_LIST_WIDTH = 380;

export interface HubLayout {
  /** The card list beside the selected card's screen, rather than a list that opens screens on top. */
  masterDetail: boolean;
  /** Columns of the card grid. */
  columns: 1 | 2;
}

/** The layout for a window of this size; a window as high as it is wide counts as portrait. */
export function hubLayout(width: number, height: number): HubLayout {
  const wide = width >= WIDE_HUB_WIDTH;
  const landscape = width > height;
  if (wide && landscape) return { masterDetail: true, columns: 1 };
  return { masterDetail: false, columns: wide ? 2 : 1 };
}

/**
 * Whether a tap must first ask to end the focus session: only when it leaves the focus timer's pane
 * (still the selected key after a turn to portrait) while a session exists.
 */
export function asksBeforeLeaving(selected: HubKey, tapped: HubKey, hasSession: boolean): boolean {
  return selected === 'pomodoro' && tapped !== 'pomodoro' && hasSession;
}

export interface HubTap {
  selected: HubKey;
  tapped: HubKey;
  hasSession(): boolean;
  /** The focus timer's exit question: true to stop the session and go on. */
  confirmExit(): Promise<boolean | undefined>;
  stopSession(): Promise<void>;
  /** Whether the hub is still on screen. */
  isShown(): boolean;
  /** Read after the question, as the window may have turned meanwhile. */
  isMasterDetail(): boolean;
  select(key: HubKey): void;
  /** The card's screen on top of the shell. */
  open(): void;
}

/** A card tap: the exit question where needed, then the pane switches or the card's screen opens. */
export async function runHubTap(tap: HubTap): Promise<void> {
  if (asksBeforeLeaving(tap.selected, tap.tapped, tap.hasSession())) {
    if ((await tap.confirmExit()) !== true) return;
    await tap.stopSession();
    if (!tap.isShown()) return;
  }
  if (tap.isMasterDetail()) {
    if (tap.tapped !== tap.selected) tap.select(tap.tapped);
    return;
  }
  tap.open();
}
