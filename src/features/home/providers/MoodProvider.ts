import { ChangeNotifier } from '../../../core/providers/ChangeNotifier';

/** Holds today's mood and the mood history; its feature fills it in. */
export class MoodProvider extends ChangeNotifier {}
