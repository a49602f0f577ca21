import { ChangeNotifier } from '../../../core/providers/ChangeNotifier';

/** The notes board's state; its feature fills it in. */
export class NotesProvider extends ChangeNotifier {}
