import { ChangeNotifier } from './ChangeNotifier';

/** Tabs of the main shell, fixed app-wide. */
export const Tabs = { home: 0, calendar: 1, hub: 2, notes: 3, friends: 4 } as const;

/** Which tab of the shell is selected and whether its bottom bar shows. */
export class NavigationProvider extends ChangeNotifier {
  private _selectedIndex = 0;
  private _isBottomNavVisible = true;

  get selectedIndex(): number {
    return this._selectedIndex;
  }

  get isBottomNavVisible(): boolean {
    return this._isBottomNavVisible;
  }

  setSelectedIndex(index: number): void {
    if (index === this._selectedIndex) return;
    this._selectedIndex = index;
    this.notifyListeners();
  }

  setBottomNavVisible(visible: boolean): void {
    if (visible === this._isBottomNavVisible) return;
    this._isBottomNavVisible = visible;
    this.notifyListeners();
  }
}
