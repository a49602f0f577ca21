import { ChangeNotifier } from '../../../core/providers/ChangeNotifier';
import { ApiService } from '../../../core/services/ApiService';

/** The streak path, its milestones and the friends' league; does no work until a screen asks. */
export class StreakProvider extends ChangeNotifier {
  currentStreak = 0;
  longestStreak = 0;
  league = 'novice';
  milestones: Record<string, unknown>[] = [];
  leaderboard: Record<string, unknown>[] = [];

  constructor(readonly api: ApiService = ApiService.instance) {
    super();
  }
}
