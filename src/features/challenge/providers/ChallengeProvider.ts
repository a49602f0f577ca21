import { ChangeNotifier } from '../../../core/providers/ChangeNotifier';

/** Holds the challenges; its feature fills it in. */
export class ChallengeProvider extends ChangeNotifier {}
