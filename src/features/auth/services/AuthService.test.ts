/*
 * Drives AuthService through a fake API client and checks what callers receive: the answer body as
 * sent, or a failure map, null or false when a call fails. Each test first sets how a fake method
 * settles, then awaits one service method and compares its result, its request or the captured
 * console output. The fake client, the service and the console lines are shared variables that are
 * rebuilt before each test.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '../../../core/models/UserModel';
import type { ApiService } from '../../../core/services/ApiService';
import { FakeFilePicker } from '../../../platform/filePicker';
import { AUTH_PATHS, AuthService } from './AuthService';

/**
 * Expected from ApiService.handleError, which words Axios failures; AuthService's own fallback
 * text appears only for errors of another kind.
 */
const CONNECTION_TEXT = 'عدم دسترسی به سرور. لطفا اتصال اینترنت خود را بررسی کنید.';

/**
 * The request config deliberately holds a token and a code, so a log line that printed the whole
 * error would expose them to the console test.
 */
function answerError(status: number, data: unknown): AxiosError {
  const config = {
    headers: new AxiosHeaders({ Authorization: 'Token secret-token' }),
    data: '{"otp_code":"123456"}',
  };
  const response = { status, data, statusText: '', headers: {}, config } as AxiosResponse;
  return new AxiosError('Request failed with status code ' + status, 'ERR_BAD_REQUEST', config, {}, response);
}

function fakeApi() {
  return {
    get: vi.fn(),
    post: vi.fn(),
    postFormData: vi.fn(),
  };
}

let api: ReturnType<typeof fakeApi>;
let service: AuthService;
let consoleLines: string[];

beforeEach(() => {
  api = fakeApi();
  // Only the instance is faked: the static ApiService.handleError still runs for real, so the
  // failure texts below depend on it too.
  service = new AuthService(api as unknown as ApiService);
  consoleLines = [];
  // The callback reads the variable at call time, so lines land in the array made for the current
  // test.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void consoleLines.push(args.join(' ')));
});

describe('AuthService failure map', () => {
  // Remaining seconds survive only as an integer number: 42 is kept, while 42.5 fails
  // Number.isInteger and '42' fails the typeof check, so the key is left out.
  it.each([
    [
      'a refusal with integer remaining seconds',
      answerError(429, { success: false, message: 'لطفا صبر کنید', remaining_seconds: 42 }),
      { success: false, message: 'لطفا صبر کنید', remaining_seconds: 42 },
    ],
    [
      'remaining seconds that are not an integer',
      answerError(429, { success: false, message: 'لطفا صبر کنید', remaining_seconds: 42.5 }),
      { success: false, message: 'لطفا صبر کنید' },
    ],
    [
      'remaining seconds as text',
      answerError(429, { message: 'صبر', remaining_seconds: '42' }),
      { success: false, message: 'صبر' },
    ],
    [
      'a body without message falls back to the client text',
      answerError(400, { detail: 'جزئیات' }),
      { success: false, message: 'جزئیات' },
    ],
    [
      'a null message is not taken',
      answerError(400, { message: null, detail: 'x' }),
      { success: false, message: 'null' },
    ],
    [
      'a network failure',
      new AxiosError('Network Error', 'ERR_NETWORK'),
      { success: false, message: CONNECTION_TEXT },
    ],
    ['any other error', new TypeError('boom'), { success: false, message: 'خطا در برقراری ارتباط با سرور' }],
  ])('%s', async (_case, error, expected) => {
    api.post.mockRejectedValue(error);
    expect(await service.requestOtp('09123456789')).toEqual(expected);
  });

  // The status of 200 does not help: bodyOf throws inside the try block, and as that error is not
  // an Axios error the general text is used.
  it('treats an answer body that is not an object as a failure', async () => {
    api.post.mockResolvedValue({ statusCode: 200, data: '<html>' });
    expect(await service.requestOtp('09123456789')).toEqual({
      success: false,
      message: 'خطا در برقراری ارتباط با سرور',
    });
  });

  it('never writes the token or the code to the console', async () => {
    api.post.mockRejectedValue(answerError(400, { message: 'کد تایید نامعتبر است' }));
    await service.verifyOtp('09123456789', '123456', '');
    // Proves that something was logged, without which the negative check below would pass on empty
    // output.
    expect(consoleLines.join('\n')).toContain('AuthService error: ');
    // The mobile number 09123456789 also contains 123456, so logging it would fail here as well.
    expect(consoleLines.join('\n')).not.toMatch(/secret-token|123456/);
  });
});

describe('AuthService requests', () => {
  // An empty referral must leave the referral_code key out of the body, not send it blank.
  it.each([
    ['', { mobile: '09123456789', otp_code: '123456' }],
    ['DEMO2024', { mobile: '09123456789', otp_code: '123456', referral_code: 'DEMO2024' }],
  ])('verifyOtp with referral %j sends %j', async (referral, sent) => {
    api.post.mockResolvedValue({ statusCode: 200, data: { success: true, token: 't' } });
    const result = await service.verifyOtp('09123456789', '123456', referral);
    expect(api.post).toHaveBeenCalledWith(AUTH_PATHS.verifyOtp, { data: sent });
    expect(result).toEqual({ success: true, token: 't' });
  });

  // Success must be the boolean true; the text 'true' gives null even with a user present.
  it.each([
    ['a user', { success: true, user: { id: 7, mobile: '0912' } }, 7],
    ['success not the boolean true', { success: 'true', user: { id: 7 } }, null],
    ['no user', { success: true }, null],
    ['an unreadable user', { success: true, user: { id: '7' } }, null],
  ])('getProfile with %s', async (_case, data, id) => {
    api.get.mockResolvedValue({ statusCode: 200, data });
    const user = await service.getProfile();
    expect(user === null ? null : user.id).toBe(id);
    if (user) expect(user).toBeInstanceOf(UserModel);
  });

  it('getProfile gives none on a failed request', async () => {
    api.get.mockRejectedValue(new AxiosError('Network Error', 'ERR_NETWORK'));
    expect(await service.getProfile()).toBeNull();
    expect(consoleLines.some((l) => l.startsWith('Error fetching profile: '))).toBe(true);
  });

  it('uploads the picked file as the field "image" under its own name', async () => {
    api.postFormData.mockResolvedValue({ statusCode: 200, data: { success: true } });
    await service.updateProfileImage(FakeFilePicker.file('dir/avatar.png', 'png-bytes', 'image/png'));
    // The form is taken from the recorded call so that its file field can be opened and read.
    const [path, form] = api.postFormData.mock.calls[0] as [string, FormData];
    expect(path).toBe(AUTH_PATHS.updateProfileImage);
    const image = form.get('image') as File;
    // The last slash of 'dir/avatar.png' is at index 3, so the name is cut from index 4.
    expect(image.name).toBe('avatar.png');
    expect(await image.text()).toBe('png-bytes');
  });

  // Answers are functions so that the rejected promise is created only when logout calls the
  // client, not while the table is built. An empty body still counts as success, because logout
  // ignores the body.
  it.each([
    ['an answer', () => Promise.resolve({ statusCode: 200, data: {} }), true],
    ['a refusal', () => Promise.reject(answerError(401, {})), false],
  ])('logout after %s', async (_case, answer, expected) => {
    api.post.mockImplementation(answer);
    expect(await service.logout()).toBe(expected);
    expect(api.post).toHaveBeenCalledWith(AUTH_PATHS.logout);
  });
});
