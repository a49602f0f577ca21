import { ChangeNotifier } from '../../../core/providers/ChangeNotifier';

/**
 * The focus timer's state. The root creates it at once and initialises it, so that a session stored
 * by an earlier run is picked up even before any screen reads it. Sessions themselves arrive with
 * the focus-timer feature; until then none exists.
 */
export class PomodoroProvider extends ChangeNotifier {
  private _initialized = false;
  private _hasSession = false;

  get isInitialized(): boolean {
    return this._initialized;
  }

  /** A focus session exists, running or paused. */
  get hasSession(): boolean {
    return this._hasSession;
  }

  async initialize(): Promise<void> {
    if (this._initialized) return;
    this._initialized = true;
    this.notifyListeners();
  }

  /** Ends the session whatever its state; never fails. */
  async stopSessionForExit(): Promise<void> {
    try {
      if (!this._hasSession) return;
      this._hasSession = false;
      this.notifyListeners();
    } catch (error) {
      console.log('stopSessionForExit failed: ' + String(error));
    }
  }

  /** Test seam: puts a session in place (or removes it) without running the timer. */
  simulateSession(running: boolean): void {
    if (this._hasSession === running) return;
    this._hasSession = running;
    this.notifyListeners();
  }
}
