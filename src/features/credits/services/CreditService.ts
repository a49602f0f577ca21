import { ApiService } from '../../../core/services/ApiService';
import { ServiceError } from '../../../core/services/ServiceError';
import { CreditHistoryResponse } from '../models/CreditHistoryResponse';
import { CreditReadError } from '../models/creditJson';
import { TokenPlanModel } from '../models/TokenPlanModel';

export type CreditApi = Pick<ApiService, 'get' | 'post'>;

export const CREDIT_ERROR_TEXTS = {
  plans: 'خطا در دریافت پلن‌های اعتبار',
  history: 'خطا در دریافت تاریخچه اعتبار',
  payment: 'خطا در ایجاد درخواست پرداخت',
} as const;

/** A failure of this service; its text form is "Exception: " and the message. */
export class CreditServiceError extends ServiceError {
  constructor(message: string) {
    super(message);
    this.name = 'CreditServiceError';
  }
}

function bodyOf(data: unknown): Record<string, unknown> {
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : {};
}

/** The refusal's own message, or the operation's fixed text. */
function refusal(body: Record<string, unknown>, fallback: string): CreditServiceError {
  const message = body.message;
  return new CreditServiceError(typeof message === 'string' && message !== '' ? message : fallback);
}

/**
 * The coins' REST client. It catches nothing: the HTTP client's error (an error status among them)
 * reaches the caller unchanged; an answer without `success: true` fails with its message.
 */
export class CreditService {
  private readonly _api: CreditApi;

  constructor(api?: CreditApi) {
    this._api = api ?? ApiService.instance;
  }

  async getCoinPlans(): Promise<TokenPlanModel[]> {
    const body = bodyOf((await this._api.get('/flutter/v1/coins/plans/')).data);
    if (body.success !== true) throw refusal(body, CREDIT_ERROR_TEXTS.plans);
    if (!Array.isArray(body.plans)) throw new CreditReadError('plans', body.plans);
    return body.plans.map((item) => TokenPlanModel.fromJson(item));
  }

  async getCreditHistory(): Promise<CreditHistoryResponse> {
    const body = bodyOf((await this._api.get('/flutter/v1/coins/history/')).data);
    if (body.success !== true) throw refusal(body, CREDIT_ERROR_TEXTS.history);
    return CreditHistoryResponse.fromJson(body);
  }

  /** The address of the payment page for the plan; an answer without one is a failed request. */
  async requestPayment(planId: number): Promise<string> {
    const body = bodyOf(
      (await this._api.post('/flutter/v1/coins/request-payment/', { data: { plan_id: planId } })).data,
    );
    if (body.success !== true) throw refusal(body, CREDIT_ERROR_TEXTS.payment);
    if (typeof body.payment_url !== 'string') throw new CreditServiceError(CREDIT_ERROR_TEXTS.payment);
    return body.payment_url;
  }
}
