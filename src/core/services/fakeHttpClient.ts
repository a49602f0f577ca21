/*
 * Builds a real axios client whose adapter is replaced, so requests pass through axios's own
 * processing but never reach the network. Each request is recorded, then `respond` decides whether
 * it resolves or rejects.
 */
import axios, { AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

export interface RecordedRequest {
  method: string;
  url: string;
  params: Record<string, unknown> | undefined;
  body: unknown;
}

export type FakeAnswer = { status: number; data?: unknown } | Error;

/**
 * An axios client whose answers come from `respond` (tests): statuses outside 2xx reject as the real
 * client does, an Error rejects as a connection failure.
 */
export function fakeHttpClient(
  respond: (request: RecordedRequest) => FakeAnswer = () => ({ status: 200, data: {} }),
) {
  const requests: RecordedRequest[] = [];
  const client: AxiosInstance = axios.create({
    adapter: async (config: InternalAxiosRequestConfig) => {
      // Axios has already serialised an object body to JSON text by now, so the text is parsed
      // back for tests to compare. A text body that is not JSON would throw here.
      const request: RecordedRequest = {
        method: (config.method ?? 'get').toUpperCase(),
        url: config.url ?? '',
        params: config.params,
        body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
      };
      // Recorded before answering, so failed requests are listed too.
      requests.push(request);
      const answer = respond(request);
      if (answer instanceof Error) throw new AxiosError(answer.message, AxiosError.ERR_NETWORK, config);
      const response = { data: answer.data, status: answer.status, statusText: '', headers: {}, config };
      if (answer.status < 200 || answer.status >= 300) {
        throw new AxiosError(
          `Request failed with status code ${answer.status}`,
          AxiosError.ERR_BAD_RESPONSE,
          config,
          null,
          response,
        );
      }
      return response;
    },
  });
  return { client, requests };
}
