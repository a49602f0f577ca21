import { ChangeNotifier } from '../../../core/providers/ChangeNotifier';
import { ApiService } from '../../../core/services/ApiService';

/** The coin balance's history and the plans on sale; does no work until a screen asks. */
export class CreditProvider extends ChangeNotifier {
  history: Record<string, unknown>[] = [];
  plans: Record<string, unknown>[] = [];

  constructor(readonly api: ApiService = ApiService.instance) {
    super();
  }
}
