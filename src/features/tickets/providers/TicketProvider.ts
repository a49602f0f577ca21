import { ChangeNotifier } from '../../../core/providers/ChangeNotifier';

/** Holds the support tickets; its feature fills it in. */
export class TicketProvider extends ChangeNotifier {}
