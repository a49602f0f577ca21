import { parseIsoDateTime } from '../../../core/utils/dates';
import { asMap, CreditReadError, integerKey, textKey } from './creditJson';

/** One coin transaction: a positive amount for coins received, a negative one for coins spent. */
export class TokenLogModel {
  constructor(
    readonly amount: number,
    readonly description: string,
    /** A time with "Z" or an offset is that instant; one without is local time. */
    readonly createdAt: Date,
  ) {}

  /** A credit is 1 coin or more; anything else is shown as a debit. */
  get isCredit(): boolean {
    return this.amount >= 1;
  }

  /** One item of the history answer; raises `CreditReadError` when it cannot be read. */
  static fromJson(json: unknown): TokenLogModel {
    const map = asMap(json, 'transaction');
    const created = map.created_at;
    const parsed = typeof created === 'string' ? parseIsoDateTime(created) : null;
    if (!parsed) throw new CreditReadError('created_at', created);
    return new TokenLogModel(integerKey(map, 'amount'), textKey(map, 'description', ''), parsed.date);
  }
}
