import { isAxiosError } from 'axios';
import { ChangeNotifier } from '../../../core/providers/ChangeNotifier';
import { ApiService } from '../../../core/services/ApiService';
import { apiBaseUrl } from '../../../core/services/apiConfig';
import { appLifecycle, type AppLifecyclePlatform } from '../../../platform/appLifecycle';
import { launcher, LauncherError, type LauncherPlatform } from '../../../platform/launcher';
import { HomeProvider } from '../../home/providers/HomeProvider';
import type { TokenLogModel } from '../models/TokenLogModel';
import type { TokenPlanModel } from '../models/TokenPlanModel';
import { CREDIT_ERROR_TEXTS, CreditService } from '../services/CreditService';
import { isAllowedPaymentUrl, originOf } from '../utils/paymentUrl';
import { creditHolder } from './creditHolder';

export const PURCHASE_CANCELLED_TEXT = 'تراکنش لغو شد.';
export const GATEWAY_ERROR_PREFIX = 'خطا در درگاه پرداخت: ';

export interface CreditProviderDeps {
  service?: CreditService;
  launcher?: Pick<LauncherPlatform, 'launchExternal'>;
  lifecycle?: Pick<AppLifecyclePlatform, 'onStateChange'>;
  /** A forced refresh of the XP profile (whose coin count the rest of the app shows). */
  refreshProfile?: () => void;
  /** Where the API lives: a payment page there may be plain http. */
  apiOrigin?: string | null;
}

/** The text the purchase keeps for a failure, by its kind. */
function purchaseErrorText(error: unknown): string {
  if (error instanceof LauncherError) {
    const message = error.platformMessage;
    if (error.code === 'PURCHASE_CANCELLED' || (message ?? '').toLowerCase().includes('cancel')) {
      return PURCHASE_CANCELLED_TEXT;
    }
    return GATEWAY_ERROR_PREFIX + (message || error.code);
  }
  if (isAxiosError(error)) {
    const text = ApiService.handleError(error);
    console.log('Backend Error Details: ' + text);
    console.log('Purchase Failed: ' + text);
    return text;
  }
  const text = String(error).replaceAll('Exception: ', '');
  console.log('Purchase Failed: ' + text);
  return text;
}

/**
 * Coins: the plans on sale, the balance with its transactions, and a purchase, which opens the
 * backend's payment page in the browser. Memory only; every load asks the backend. An opened page
 * is not a paid one: on the next return to the app the history and the XP profile are fetched once.
 */
export class CreditProvider extends ChangeNotifier {
  coins = 0;
  history: readonly TokenLogModel[] = [];
  plans: readonly TokenPlanModel[] = [];
  /** A plans or history load runs (one flag for both). */
  isLoading = false;
  isPurchasing = false;
  error: string | null = null;

  private readonly _service: CreditService;
  private readonly _launcher: Pick<LauncherPlatform, 'launchExternal'>;
  private readonly _lifecycle: Pick<AppLifecyclePlatform, 'onStateChange'>;
  private readonly _refreshProfile: () => void;
  private readonly _apiOrigin: string | null;
  /** Bumped at sign-out: answers to requests sent before it are dropped. */
  private _session = 0;
  private _stopWaitingForReturn: (() => void) | null = null;

  constructor(deps: CreditProviderDeps = {}) {
    super();
    this._service = deps.service ?? new CreditService();
    this._launcher = deps.launcher ?? launcher;
    this._lifecycle = deps.lifecycle ?? appLifecycle;
    this._refreshProfile = deps.refreshProfile ?? (() => HomeProvider.refreshXpFromGlobal());
    this._apiOrigin = deps.apiOrigin === undefined ? originOf(apiBaseUrl) : deps.apiOrigin;
  }

  /** Loads the plans; a failure keeps the old ones and its text in `error`. Never fails. */
  async fetchTokenPlans(): Promise<void> {
    await this._load(async () => {
      const plans = await this._service.getCoinPlans();
      return () => {
        this.plans = plans;
      };
    });
  }

  /** Loads the balance and its transactions; a failure keeps the old ones. Never fails. */
  async fetchCreditHistory(): Promise<void> {
    await this._load(async () => {
      const { coins, history } = await this._service.getCreditHistory();
      return () => {
        this.coins = coins;
        this.history = history;
      };
    });
  }

  private async _load(fetch: () => Promise<() => void>): Promise<void> {
    const session = this._session;
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const apply = await fetch();
      if (session !== this._session) return;
      apply();
      this.error = null;
    } catch (error) {
      if (session !== this._session) return;
      this.error = String(error);
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /**
   * Asks for the plan's payment page and opens it in the browser: true when it opened. The buy
   * buttons come back before the browser opens. An address that is neither secure nor the API's
   * own is never opened.
   */
  async purchasePlan(plan: TokenPlanModel): Promise<boolean> {
    const session = this._session;
    this.isPurchasing = true;
    this.error = null;
    this.notifyListeners();
    try {
      const url = await this._service.requestPayment(plan.id);
      if (session !== this._session) return false;
      this.isPurchasing = false;
      this.notifyListeners();
      if (!isAllowedPaymentUrl(url, this._apiOrigin)) {
        console.log('Purchase Failed: refused payment address');
        this.error = CREDIT_ERROR_TEXTS.payment;
        this.notifyListeners();
        return false;
      }
      const opened = await this._launcher.launchExternal(url);
      if (session !== this._session) return false;
      if (opened) this._refreshOnNextReturn();
      this.isPurchasing = false;
      this.notifyListeners();
      return opened;
    } catch (error) {
      if (session !== this._session) return false;
      this.error = purchaseErrorText(error);
      this.isPurchasing = false;
      this.notifyListeners();
      return false;
    }
  }

  /** Once, when the user comes back from the payment page: the new balance and the XP profile. */
  private _refreshOnNextReturn(): void {
    if (this._stopWaitingForReturn) return;
    const session = this._session;
    const stop = this._lifecycle.onStateChange((active) => {
      if (!active) return;
      stop();
      if (this._stopWaitingForReturn === stop) this._stopWaitingForReturn = null;
      if (session !== this._session) return;
      void this.fetchCreditHistory();
      this._refreshProfile();
    });
    this._stopWaitingForReturn = stop;
  }

  /** At sign-out: the balance, transactions and plans leave memory; late answers are dropped. */
  clearForSignOut(): void {
    this._session++;
    this._stopWaitingForReturn?.();
    this._stopWaitingForReturn = null;
    this.coins = 0;
    this.history = [];
    this.plans = [];
    this.isLoading = false;
    this.isPurchasing = false;
    this.error = null;
    this.notifyListeners();
  }
}

creditHolder.bind(CreditProvider);
