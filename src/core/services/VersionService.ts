import type { ScreenContext } from '../navigation/useScreenContext';

/** Offers a newer version of the app; the check itself arrives with the version feature. */
export class VersionService {
  static async checkForUpdate(_context: ScreenContext): Promise<void> {}
}
