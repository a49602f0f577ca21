import { ChangeNotifier } from '../providers/ChangeNotifier';
import { AppTheme, type ThemeData } from './AppTheme';

/**
 * The root holder a theme change would come through. The app always uses the light theme, so it
 * keeps no state and never notifies; it exists so the root can rebuild on it like any other holder.
 * Use `ThemeManager.instance` (the constructor stays public only so the root registry can key on the class).
 */
export class ThemeManager extends ChangeNotifier {
  private static _instance: ThemeManager | null = null;

  static get instance(): ThemeManager {
    if (!ThemeManager._instance) ThemeManager._instance = new ThemeManager();
    return ThemeManager._instance;
  }

  /** Tests start from a fresh instance. */
  static resetForTests(): void {
    ThemeManager._instance = null;
  }

  async initialize(): Promise<void> {}

  get themeMode(): 'light' {
    return 'light';
  }

  get theme(): ThemeData {
    return AppTheme.lightTheme;
  }
}
