import { ChangeNotifier } from '../../../core/providers/ChangeNotifier';

/** Holds the personal and shared goals; its feature fills it in. */
export class GoalProvider extends ChangeNotifier {}
