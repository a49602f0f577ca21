import { ChangeNotifier } from '../../../core/providers/ChangeNotifier';

/** The home dashboard's state: the experience-point profile and the mascot's texts. */
export class HomeProvider extends ChangeNotifier {
  static refreshXpFromGlobal(): void {}

  async fetchGamificationProfile(_options: { force?: boolean } = {}): Promise<void> {}
}
