import { asMap, integerKey, textKey, truncatedKey } from './creditJson';

/** A coin plan on sale. */
export class TokenPlanModel {
  constructor(
    /** Sent when buying. */
    readonly id: number,
    readonly name: string,
    /** Coins the plan gives. */
    readonly tokenAmount: number,
    /** The price in toman, a whole number. */
    readonly priceToman: number,
  ) {}

  /** One item of the plans answer; raises `CreditReadError` when it cannot be read. */
  static fromJson(json: unknown): TokenPlanModel {
    const map = asMap(json, 'plan');
    return new TokenPlanModel(
      integerKey(map, 'id'),
      textKey(map, 'name', ''),
      integerKey(map, 'token_amount', 0),
      truncatedKey(map, 'price_toman', 0),
    );
  }
}
