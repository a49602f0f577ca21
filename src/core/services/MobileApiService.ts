/*
 * Posts device records to the backend and asks it whether a newer app version exists. The HTTP
 * client is obtained through a function at the time of each request, not held from construction.
 * Failures end in a console line: the device calls resolve with nothing either way, so a caller
 * cannot tell success from failure, and the version check answers null.
 */
import type { AxiosInstance } from 'axios';
import { ApiService } from './ApiService';

export type DeviceDescription = Record<string, unknown>;

const debug = (line: string) => console.log(line);

/**
 * Arrays and null also have typeof "object", so both are ruled out explicitly.
 */
function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Device registration and the version check. Sends through the shared client itself (same base,
 * headers, retries, log and session handling). Every operation catches its own failures.
 */
export class MobileApiService {
  private static _instance: MobileApiService | null = null;

  static get instance(): MobileApiService {
    return (MobileApiService._instance ??= new MobileApiService(() => ApiService.instance.httpClient));
  }

  /**
   * Replaces the instance, so a reference taken earlier keeps its old client; use the returned
   * one.
   */
  static resetForTests(client?: () => AxiosInstance): MobileApiService {
    MobileApiService._instance = new MobileApiService(client ?? (() => ApiService.instance.httpClient));
    return MobileApiService._instance;
  }

  private constructor(private readonly client: () => AxiosInstance) {}

  async registerDevice(description: DeviceDescription): Promise<void> {
    try {
      // The client is fetched inside the try, so an error while obtaining it is logged like a
      // failed request.
      await this.client().post('/api/mobile/devices/', description);
      debug('✅ Device registered successfully');
    } catch (error) {
      debug('❌ Error registering device: ' + String(error));
    }
  }

  async updateFcmToken(deviceId: string, token: string, description: DeviceDescription): Promise<void> {
    try {
      // The description is spread first so that the two explicit arguments win over keys of the
      // same name in it.
      await this.client().post('/api/mobile/devices/update_fcm_token/', {
        ...description,
        device_id: deviceId,
        fcm_token: token,
      });
      debug('✅ FCM token updated successfully');
    } catch (error) {
      debug('❌ Error updating FCM token: ' + String(error));
    }
  }

  async deactivateDevice(deviceId: string): Promise<void> {
    try {
      await this.client().post('/api/mobile/devices/deactivate/', { device_id: deviceId });
      debug('✅ Device deactivated successfully');
    } catch (error) {
      debug('❌ Error deactivating device: ' + String(error));
    }
  }

  /** The backend's answer when it is exactly 200 with a JSON object; null otherwise. */
  async checkUpdate(buildNumber: number, versionName: string): Promise<Record<string, unknown> | null> {
    try {
      const response = await this.client().get('/api/mobile/versions/check/', {
        params: { platform: 'android', current_version: versionName, current_build: String(buildNumber) },
      });
      if (response.status !== 200) return null;
      // Thrown to reach the catch just below: a malformed body is logged and becomes null, while a
      // status other than 200 gives null without a log line.
      if (!isJsonObject(response.data)) throw new TypeError('the version answer is not a JSON object');
      return response.data;
    } catch (error) {
      debug('❌ Error checking app update: ' + String(error));
      return null;
    }
  }

  trackUsageStats(_stats: Record<string, unknown>): void {
    debug('📊 Usage stats tracking (skipped - backend not ready)');
  }

  /**
   * The event type alone goes into the console line; the data is neither printed nor sent.
   */
  logAppEvent(eventType: string, _data: Record<string, unknown>): void {
    debug(`📊 App event logged: ${eventType} (local only)`);
  }
}
