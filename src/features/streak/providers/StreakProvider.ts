import { ChangeNotifier } from '../../../core/providers/ChangeNotifier';

/** Holds the streak path and the league; its feature fills it in. */
export class StreakProvider extends ChangeNotifier {}
