import { ChangeNotifier } from '../../../core/providers/ChangeNotifier';

/** Holds the coin balance, history and plans; its feature fills it in. */
export class CreditProvider extends ChangeNotifier {}
