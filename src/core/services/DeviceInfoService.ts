/*
 * Finds or makes the device id, builds the description around it, and passes both to the mobile
 * API. Registration and the push token upload go through `collectDeviceInfo`, which in turn goes
 * through `getDeviceId`, so the id is settled first. Platform failures end here as a log line plus
 * a fallback id or an empty description.
 */
import { appInfo } from '../../platform/appInfo';
import { device } from '../../platform/device';
import { readInteger } from '../utils/readInteger';
import { MobileApiService, type DeviceDescription } from './MobileApiService';
import { StorageService } from './StorageService';

const debug = (line: string) => console.log(line);

/**
 * The installation's id and description for the backend. The id is made once from the phone's
 * Android id (or the time when that fails), stored, and kept in memory for the rest of the run.
 */
export class DeviceInfoService {
  private static _instance: DeviceInfoService | null = null;

  static get instance(): DeviceInfoService {
    return (DeviceInfoService._instance ??= new DeviceInfoService());
  }

  static resetForTests(): DeviceInfoService {
    DeviceInfoService._instance = new DeviceInfoService();
    return DeviceInfoService._instance;
  }

  private _deviceId: string | null = null;

  private constructor() {}

  /**
   * Looked up on each use, so a replaced `MobileApiService` instance is picked up.
   */
  private get api() {
    return MobileApiService.instance;
  }

  /**
   * Tries memory, then storage, then the platform, and saves only an id that was just made. The
   * checks are for a truthy value, so an empty stored id is treated as absent.
   */
  async getDeviceId(): Promise<string> {
    if (this._deviceId) return this._deviceId;
    this._deviceId = await StorageService.instance.getDeviceId();
    if (!this._deviceId) {
      this._deviceId = await this._generateDeviceId();
      await StorageService.instance.saveDeviceId(this._deviceId);
    }
    return this._deviceId;
  }

  private async _generateDeviceId(): Promise<string> {
    try {
      const id = await device.getId();
      // Thrown inside the try so that an empty id takes the same path to the fallback as a failing
      // platform.
      if (!id) throw new Error('the platform gave an empty id');
      return id;
    } catch (error) {
      debug('Error generating device ID: ' + String(error));
      return this._generateFallbackId();
    }
  }

  private _generateFallbackId(): string {
    // At 1714730400123 ms this gives '1714730400123_android'.
    return `${Date.now()}_android`;
  }

  /**
   * Any failure gives an empty object instead of a partial one; callers read "no keys" as "could
   * not be collected".
   */
  async collectDeviceInfo(): Promise<DeviceDescription> {
    try {
      const deviceId = await this.getDeviceId();
      const app = await appInfo.getInfo();
      const phone = await device.getInfo();
      return {
        device_id: deviceId,
        platform: 'android',
        app_version: app.version,
        build_number: readInteger(app.build) ?? 0,
        device_name: phone.model,
        os_version: `Android ${phone.osVersion}`,
        manufacturer: phone.manufacturer,
        model: phone.model,
      };
    } catch (error) {
      debug('Error collecting device info: ' + String(error));
      return {};
    }
  }

  async registerDevice(): Promise<void> {
    try {
      const description = await this.collectDeviceInfo();
      // The reason has already been logged by `collectDeviceInfo`.
      if (Object.keys(description).length === 0) return;
      await this.api.registerDevice(description);
    } catch (error) {
      debug('Error registering device: ' + String(error));
    }
  }

  async updateFcmToken(token: string): Promise<void> {
    try {
      // Fetched on its own because the description may come back empty, and the token should be
      // uploaded with its device id even then.
      const deviceId = await this.getDeviceId();
      const description = await this.collectDeviceInfo();
      description.fcm_token = token;
      await this.api.updateFcmToken(deviceId, token, description);
    } catch (error) {
      debug('Error updating FCM token: ' + String(error));
    }
  }
}
