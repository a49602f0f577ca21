import { ChangeNotifier } from '../../../core/providers/ChangeNotifier';

/** Holds the daily reward and daily challenges; its feature fills it in. */
export class GamificationProvider extends ChangeNotifier {}
