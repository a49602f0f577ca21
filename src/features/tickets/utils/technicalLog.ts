import { logger } from '../../../core/services/LoggerService';
import { appInfo, type AppVersionInfo } from '../../../platform/appInfo';
import { device, type DeviceRecord } from '../../../platform/device';
import type { PickedFile } from '../../../platform/filePicker';
import { tempFiles } from '../../../platform/tempFiles';
import { TECHNICAL_LOG_FILE_NAME } from '../models/TicketAttachmentModel';

export const LOG_RULE = '-'.repeat(26);
/** What stands in the log where the session token appeared. */
export const MASKED_TOKEN = '[token]';

export interface TicketContext {
  /** The department and priority codes (not their labels). */
  department: string;
  priority: string;
  /** Trimmed. */
  subject: string;
}

export interface TechnicalLogParts extends TicketContext {
  app: AppVersionInfo;
  now: Date;
  device: DeviceRecord;
  /** The app's kept log lines (`LoggerService.getLogs`). */
  logs: string;
  /** The session token held now, masked wherever it appears. */
  token: string | null;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "2024-05-01 09:12:44.120": local time to the millisecond. */
export function logFileDate(now: Date): string {
  return (
    `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ` +
    `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`
  );
}

function masked(text: string, secret: string | null): string {
  return secret ? text.split(secret).join(MASKED_TOKEN) : text;
}

/** The technical log a ticket can carry: the app, the device, the form's choices and the kept log lines. */
export function technicalLogText(parts: TechnicalLogParts): string {
  const head = [
    'Pavilo Technical Logs',
    LOG_RULE,
    `Date: ${logFileDate(parts.now)}`,
    `App Version: ${parts.app.version} (${parts.app.build})`,
    `Device: ${parts.device.model}`,
    `Android Version: ${parts.device.osVersion}`,
    `SDK: ${parts.device.sdkLevel}`,
    LOG_RULE,
    'User Context:',
    `Department: ${parts.department}`,
    `Priority: ${parts.priority}`,
    `Subject: ${parts.subject}`,
    LOG_RULE,
    'Application Usage Logs:',
  ];
  return masked(`${head.map((line) => line + '\n').join('')}${parts.logs}\n${LOG_RULE}\n`, parts.token);
}

/**
 * Writes the log afresh as "app_logs.txt" in the temporary folder and gives its handle. The package
 * information is read first, then the time is taken and the device is asked. Any failure throws.
 */
export async function writeTechnicalLog(
  context: TicketContext,
  token: string | null,
  now: () => Date = () => new Date(),
): Promise<PickedFile> {
  const app = await appInfo.getInfo();
  const at = now();
  const phone = await device.getInfo();
  const text = technicalLogText({ ...context, app, now: at, device: phone, logs: logger.getLogs(), token });
  return tempFiles.writeText(TECHNICAL_LOG_FILE_NAME, text);
}
