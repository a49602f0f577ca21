import axios, {
  AxiosError,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { valueAsText } from '../utils/valueAsText';
import { apiErrorKind, isRetryableKind, type ApiErrorKind } from './apiErrorKind';
import { apiBaseUrl, MAX_RETRIES, RETRY_WAITS_MS } from './apiConfig';
import { AUTH_HEADER, authHeaderValue } from './backendContract';
import { logger } from './LoggerService';
import { StorageService } from './StorageService';

declare module 'axios' {
  // A merged declaration must repeat axios's own type parameters, used or not.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any, @typescript-eslint/no-unused-vars
  interface AxiosRequestConfig<D = any, P = any> {
    /** Per-request state that travels with the request across its retries ("retryCount"). */
    extra?: Record<string, unknown>;
  }
}

/** An answer as the app's services read it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface ApiResponse<T = any> {
  statusCode: number;
  data: T;
}

export const SESSION_EXPIRED_TEXT = 'نشست شما منقضی شده است. لطفا دوباره وارد شوید.';
export const GENERIC_ERROR_TEXT = 'خطا در ارتباط با سرور';
export const TIMEOUT_ERROR_TEXT =
  'خطا در اتصال به سرور. پس از ۳ بار تلاش، پاسخی دریافت نشد. لطفا اینترنت خود را بررسی کنید.';
export const CONNECTION_ERROR_TEXT = 'عدم دسترسی به سرور. لطفا اتصال اینترنت خود را بررسی کنید.';

/**
 * An interceptor that settles a request itself wraps the outcome in one of these, so that the interceptors
 * after it let it through untouched; the last one unwraps it before the caller sees it.
 */
class EarlyAnswer {
  constructor(readonly response: AxiosResponse) {}
}
class EarlyFailure {
  constructor(readonly error: unknown) {}
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const methodOf = (config: InternalAxiosRequestConfig | undefined) => (config?.method ?? 'get').toUpperCase();
const pathOf = (config: InternalAxiosRequestConfig | undefined) => config?.url ?? 'null';

/**
 * The app's one HTTP client. Adds the session token, treats 401 as an expired session (the store is
 * emptied; the session in memory is deliberately left as it is until the next start), retries requests
 * that got no answer, logs every request, answer and failure without headers or bodies, and turns a
 * failure into one Persian text (`handleError`).
 */
export class ApiService {
  private static _instance: ApiService | null = null;

  static get instance(): ApiService {
    return (ApiService._instance ??= new ApiService(apiBaseUrl));
  }

  /** A fresh instance, optionally against another base address (tests use a loopback server). */
  static resetForTests(options: { baseURL?: string } = {}): ApiService {
    ApiService._instance = new ApiService(options.baseURL ?? apiBaseUrl);
    return ApiService._instance;
  }

  /**
   * A session token held in memory that takes precedence over the stored one: set when a one-time code is
   * verified, cleared when the login completes and at sign-out. The empty text sends no token at all.
   */
  _cachedToken: string | null = null;

  private _isHandling401 = false;
  private readonly client: AxiosInstance;

  private constructor(baseURL: string) {
    this.client = axios.create({
      baseURL,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      params: {},
      // No total timeout: the limit that matters is on connecting only (see CONNECT_TIMEOUT_MS), which a web
      // view does not let us set, and a connected request may take as long as the backend needs.
      timeout: 0,
      // Timeouts arrive as ETIMEDOUT, distinct from aborts (see apiErrorKind).
      transitional: { clarifyTimeoutError: true },
      // An error's JSON form must not carry the token or what the user sent (the log goes to support).
      redact: ['authorization', 'data'],
      transformRequest: [
        (data, headers) => {
          // Multipart bodies get the browser's own content type with its boundary.
          if (typeof FormData !== 'undefined' && data instanceof FormData) headers.delete('Content-Type');
          return data;
        },
        ...(axios.defaults.transformRequest as []),
      ],
    });

    // axios runs request interceptors last-registered first: the log's request step goes in first so
    // that the session step runs before it.
    this.client.interceptors.request.use((config) => this.logRequest(config));
    this.client.interceptors.request.use((config) => this.addToken(config));

    this.client.interceptors.response.use(undefined, (error) => this.onSessionError(error));
    this.client.interceptors.response.use(undefined, (error) => this.onRetryError(error));
    // An early answer passes the log step as it is; the last step unwraps it (the casts say so to axios).
    this.client.interceptors.response.use(
      (response) => this.logResponse(response) as AxiosResponse,
      (error) => this.logError(error),
    );
    this.client.interceptors.response.use(
      (response: AxiosResponse | EarlyAnswer) =>
        response instanceof EarlyAnswer ? response.response : response,
      (error) => Promise.reject(error instanceof EarlyFailure ? error.error : error),
    );
  }

  /** The configured client (same base options and interceptors) for services that call it directly. */
  get httpClient(): AxiosInstance {
    return this.client;
  }

  // Request operations. None of them catches: a failure reaches the caller as the axios error.

  get(path: string, { queryParameters }: { queryParameters?: Record<string, unknown> } = {}) {
    return this.answer(this.client.get(path, { params: queryParameters }));
  }

  post(path: string, { data }: { data?: unknown } = {}) {
    return this.answer(this.client.post(path, data));
  }

  put(path: string, data?: unknown) {
    return this.answer(this.client.put(path, data));
  }

  patch(path: string, data?: unknown) {
    return this.answer(this.client.patch(path, data));
  }

  delete(path: string) {
    return this.answer(this.client.delete(path));
  }

  postFormData(path: string, formData: FormData) {
    return this.answer(this.client.post(path, formData));
  }

  private async answer(request: Promise<AxiosResponse>): Promise<ApiResponse> {
    const response = await request;
    return { statusCode: response.status, data: response.data };
  }

  // Interceptor 1: session.

  private async addToken(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const token = this._cachedToken ?? (await StorageService.instance.getToken());
    // A retry resends the options of the failed try: its old header must not outlive the token.
    config.headers.delete(AUTH_HEADER);
    if (token) config.headers.set(AUTH_HEADER, authHeaderValue(token));
    return config;
  }

  private async onSessionError(error: unknown): Promise<never> {
    if (error instanceof EarlyFailure) throw error;
    const config = isAxiosError(error) ? error.config : undefined;
    const response = isAxiosError(error) ? error.response : undefined;

    if (response?.status === 401 && !this._isHandling401) {
      this._isHandling401 = true;
      console.log('🔴 401 Unauthorized — clearing session');
      try {
        await StorageService.instance.clearAll();
      } finally {
        this._isHandling401 = false;
      }
      throw new EarlyFailure(
        new AxiosError(SESSION_EXPIRED_TEXT, AxiosError.ERR_BAD_RESPONSE, config, response.request, response),
      );
    }

    console.log(
      `🔴 API Error: ${config ? this.client.getUri(config) : 'null'} → ${response?.status ?? 'null'}`,
    );
    throw error;
  }

  // Interceptor 2: retry.

  private async onRetryError(error: unknown): Promise<AxiosResponse | EarlyAnswer> {
    if (error instanceof EarlyFailure || !isAxiosError(error) || !error.config) throw error;
    const config = error.config;
    const tries = Number(config.extra?.retryCount ?? 0);
    const kind = apiErrorKind(error);
    if (!isRetryableKind(kind) || !(tries < MAX_RETRIES)) throw error;

    config.extra = { ...config.extra, retryCount: tries + 1 };
    logger.log(
      `🔄 API RETRY (${tries + 1}/${MAX_RETRIES}): [${methodOf(config)}] ${pathOf(config)} due to ${kind}`,
      {
        level: 'WARNING',
      },
    );
    await wait(RETRY_WAITS_MS[tries]);

    let response: AxiosResponse;
    try {
      // A new pass through the whole chain: fresh token, its own log lines, its own remaining retries.
      response = await this.client.request(config);
    } catch (retryError) {
      throw isAxiosError(retryError) ? retryError : error;
    }
    return new EarlyAnswer(response);
  }

  // Interceptor 3: log. Method, path and query only: never headers, bodies or the token.

  private logRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    logger.log(`🌐 API REQ: [${methodOf(config)}] ${pathOf(config)}`);
    const query = config.params as Record<string, unknown> | undefined;
    if (query && typeof query === 'object' && Object.keys(query).length > 0) {
      logger.log(`   Query: ${valueAsText(query)}`);
    }
    return config;
  }

  private logResponse(response: AxiosResponse | EarlyAnswer): AxiosResponse | EarlyAnswer {
    if (!(response instanceof EarlyAnswer)) {
      logger.log(`✅ API RES: [${response.status}] ${pathOf(response.config)}`);
    }
    return response;
  }

  private logError(error: unknown): never {
    if (!(error instanceof EarlyFailure)) {
      const axiosError = isAxiosError(error) ? error : undefined;
      const message = error instanceof Error && error.message ? error.message : 'null';
      logger.log(
        `❌ API ERR: [${axiosError?.response?.status ?? 'null'}] ${pathOf(axiosError?.config)} - ${message}`,
        {
          level: 'ERROR',
        },
      );
    }
    throw error;
  }

  /** One Persian text for the user; never throws. */
  handleError(error: unknown): string {
    return ApiService.handleError(error);
  }

  /**
   * The backend's own reason in a failed call or a refused reply (its body's "message", "error",
   * "detail", ... as `handleError` reads them); null when the failure carries none (no answer at all).
   */
  static backendMessage(errorOrResponse: unknown): string | null {
    try {
      if (isAxiosError(errorOrResponse)) return messageFromBody(errorOrResponse.response?.data);
      const data = (errorOrResponse as { data?: unknown } | null)?.data;
      return isJsonObject(data) && data.success !== true ? messageFromBody(data) : null;
    } catch {
      return null;
    }
  }

  static handleError(error: unknown): string {
    try {
      const fromBody = messageFromBody(isAxiosError(error) ? error.response?.data : undefined);
      return fromBody ?? messageForKind(apiErrorKind(error));
    } catch {
      return GENERIC_ERROR_TEXT;
    }
  }
}

function messageForKind(kind: ApiErrorKind): string {
  if (kind === 'timeout') return TIMEOUT_ERROR_TEXT;
  if (kind === 'connectionError') return CONNECTION_ERROR_TEXT;
  return GENERIC_ERROR_TEXT;
}

/** The backend's own message in an error body, or null when the body has none to offer. */
function messageFromBody(body: unknown): string | null {
  if (body === null || body === undefined) return null;
  let value = body;
  if (typeof body === 'string') {
    if (body.trim() === '') return null;
    try {
      value = JSON.parse(body);
    } catch {
      return body;
    }
    if (!isJsonObject(value)) return body;
  }
  if (!isJsonObject(value)) return null;

  for (const key of ['message', 'error', 'detail'] as const) {
    if (Object.hasOwn(value, key)) return valueAsText(value[key]);
  }
  if (Object.hasOwn(value, 'non_field_errors')) return firstItemOrWhole(value.non_field_errors);
  const keys = Object.keys(value);
  if (keys.length === 0) return null;
  try {
    return `${keys[0]}: ${firstItemOrWhole(value[keys[0]])}`;
  } catch {
    return GENERIC_ERROR_TEXT;
  }
}

function firstItemOrWhole(value: unknown): string {
  return Array.isArray(value) && value.length > 0 ? valueAsText(value[0]) : valueAsText(value);
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
