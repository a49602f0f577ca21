import { asMap, CreditReadError, integerKey } from './creditJson';
import { TokenLogModel } from './TokenLogModel';

/** The coin balance with its transactions, in the answer's order. */
export class CreditHistoryResponse {
  constructor(
    readonly coins: number,
    readonly history: readonly TokenLogModel[],
  ) {}

  /** The whole history answer; one transaction that cannot be read fails it all. */
  static fromJson(json: unknown): CreditHistoryResponse {
    const map = asMap(json, 'history answer');
    const list = map.history ?? [];
    if (!Array.isArray(list)) throw new CreditReadError('history', list);
    return new CreditHistoryResponse(
      integerKey(map, 'coins', 0),
      list.map((item) => TokenLogModel.fromJson(item)),
    );
  }
}
