/*
 * Checks the text and the failures of writeTechnicalLog with the app information, device and
 * temporary files replaced by fakes. Each test starts with a reset logger and an empty file store,
 * logs what it needs, writes the file and reads it back from memory. Both clocks are fixed, so the
 * whole text can be compared exactly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoggerService, logger } from '../../../core/services/LoggerService';
import { appInfo, FakeAppInfo } from '../../../platform/appInfo';
import { device, FakeDevice } from '../../../platform/device';
import { MemoryTempFiles, tempFiles } from '../../../platform/tempFiles';
import { writeTechnicalLog } from './technicalLog';

const TOKEN = 'a1b2c3d4e5f6a7b8c9d0';
let files: MemoryTempFiles;
let phone: FakeDevice;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The logger's clock stands at 09:10:02 and `at` below at 09:12:44.120, so the expected text
  // shows which time went where. Months count from zero: 4 is May.
  LoggerService.resetForTests(() => new Date(2024, 4, 1, 9, 10, 2));
  files = new MemoryTempFiles();
  tempFiles.use(files);
  appInfo.use(new FakeAppInfo({ version: '1.4.0', build: '27' }));
  phone = new FakeDevice({ model: 'Pixel 7', osVersion: '14', sdkLevel: '34' });
  device.use(phone);
});

const context = { department: 'payment_issue', priority: 'urgent', subject: 'پرداخت' };
const at = () => new Date(2024, 4, 1, 9, 12, 44, 120);

describe('the technical log file', () => {
  it('is written line by line from the app, the device, the form and the kept log', async () => {
    logger.log('🚀 Application started');
    logger.log('❌ API ERR: [500] /flutter/v1/tickets/ - Request failed with status code 500', {
      level: 'ERROR',
    });
    // With a null token nothing is masked.
    const file = await writeTechnicalLog(context, null, at);
    expect(file.name).toBe('app_logs.txt');
    // The closing empty string makes `join` end the text with a line break after the last rule.
    expect(await files.textOf('app_logs.txt')).toBe(
      [
        'Pavilo Technical Logs',
        '--------------------------',
        'Date: 2024-05-01 09:12:44.120',
        'App Version: 1.4.0 (27)',
        'Device: Pixel 7',
        'Android Version: 14',
        'SDK: 34',
        '--------------------------',
        'User Context:',
        'Department: payment_issue',
        'Priority: urgent',
        'Subject: پرداخت',
        '--------------------------',
        'Application Usage Logs:',
        '[2024-05-01 09:10:02] [INFO] 🚀 Application started',
        '[2024-05-01 09:10:02] [ERROR] ❌ API ERR: [500] /flutter/v1/tickets/ - Request failed with status code 500',
        '--------------------------',
        '',
      ].join('\n'),
    );
  });

  // Both writes use the same file name, so the first subject must be gone. The token sits in a
  // kept log line, and masking runs over the finished text, so it is replaced there too.
  it('starts from scratch for a second ticket and masks the held token', async () => {
    logger.log(`🔔 Handling URL: /tickets/5?token=${TOKEN}`);
    await writeTechnicalLog({ ...context, subject: 'اول' }, TOKEN, at);
    await writeTechnicalLog({ ...context, subject: 'دوم' }, TOKEN, at);
    const text = (await files.textOf('app_logs.txt'))!;
    expect(text).toContain('Subject: دوم');
    expect(text).not.toContain('اول');
    expect(text).not.toContain(TOKEN);
    expect(text).toContain('/tickets/5?token=[token]');
  });

  // Each row breaks one dependency after `beforeEach` has installed the working fakes; the
  // functions delay the access to `phone` and `files` until then. writeTechnicalLog catches
  // nothing, so every failure reaches the caller.
  it.each<[string, () => void]>([
    [
      'the package information',
      () => void appInfo.use(Object.assign(new FakeAppInfo(), { fail: new Error('x') })),
    ],
    ['the device', () => void (phone.fail = new Error('x'))],
    ['the file', () => void (files.fail = new Error('disk full'))],
  ])('fails when %s cannot be read or written', async (_case, breakIt) => {
    breakIt();
    await expect(writeTechnicalLog(context, null, at)).rejects.toThrow();
  });
});
