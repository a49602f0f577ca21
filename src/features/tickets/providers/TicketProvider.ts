import { ChangeNotifier } from '../../../core/providers/ChangeNotifier';
import { ApiService } from '../../../core/services/ApiService';

/** The support tickets; does no work until a screen asks. */
export class TicketProvider extends ChangeNotifier {
  tickets: Record<string, unknown>[] = [];

  constructor(readonly api: ApiService = ApiService.instance) {
    super();
  }
}
