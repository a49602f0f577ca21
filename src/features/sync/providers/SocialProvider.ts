import { ChangeNotifier } from '../../../core/providers/ChangeNotifier';

/** Holds the encouragements between friends; its feature fills it in. */
export class SocialProvider extends ChangeNotifier {}
