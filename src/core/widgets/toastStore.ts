import type { NotificationType } from './NotificationType';

export interface ToastEntry {
  /** New for every show, so a repeated message still gets a fresh bubble and timer. */
  id: number;
  message: string;
  type: NotificationType;
}

type Listener = () => void;

/**
 * The one bubble on screen, kept outside React so that services and holders can show toasts too.
 * Showing replaces whatever is held; dismissing only removes the entry it names, so a bubble that
 * was already replaced can never take its successor down with it.
 */
export class ToastStore {
  private _current: ToastEntry | null = null;
  private _nextId = 1;
  private readonly _listeners = new Set<Listener>();

  get current(): ToastEntry | null {
    return this._current;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getSnapshot = (): ToastEntry | null => this._current;

  show(message: string, type: NotificationType): ToastEntry {
    const entry: ToastEntry = { id: this._nextId++, message, type };
    this._current = entry;
    this._emit();
    return entry;
  }

  dismiss(id: number): void {
    if (this._current?.id !== id) return;
    this._current = null;
    this._emit();
  }

  clear(): void {
    if (!this._current) return;
    this._current = null;
    this._emit();
  }

  private _emit(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

export const toastStore = new ToastStore();
