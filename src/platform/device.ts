import { App } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { AppPlatform } from './platform';

export interface DeviceDetails {
  /** Android: brand; iOS: empty. */
  readonly manufacturer: string;
  /** Android: model name; iOS: machine identifier such as "iPhone14,2". */
  readonly model: string;
  /** Android release or iOS system version. */
  readonly osVersion: string;
}

/** Device and app information; the web answers with what a browser can know. */
export interface DeviceInfoService {
  details(): Promise<DeviceDetails>;
  appVersion(): Promise<string>;
  /** Whether the iOS build runs on a Mac with Apple silicon. */
  isIosAppOnMac(): Promise<boolean | undefined>;
}

interface AppEnvironmentPlugin {
  isIosAppOnMac(): Promise<{ value: boolean }>;
}

// The host app answers this on iOS; no other platform registers it.
const AppEnvironment = registerPlugin<AppEnvironmentPlugin>('AppEnvironment');

function hasCode(e: unknown, code: string): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: unknown }).code === code;
}

export class CapacitorDeviceInfo implements DeviceInfoService {
  async details(): Promise<DeviceDetails> {
    const info = await Device.getInfo();
    return { manufacturer: info.manufacturer, model: info.model, osVersion: info.osVersion };
  }

  async appVersion(): Promise<string> {
    try {
      return (await App.getInfo()).version;
    } catch (e) {
      // The web has no package info; the build stamps the version of package.json.
      if (hasCode(e, 'UNIMPLEMENTED') || !AppPlatform.isNative) return __APP_VERSION__;
      throw e;
    }
  }

  async isIosAppOnMac(): Promise<boolean | undefined> {
    if (AppPlatform.name !== 'ios') return false;
    return (await AppEnvironment.isIosAppOnMac()).value;
  }
}

export class DeviceInfo {
  static service: DeviceInfoService = new CapacitorDeviceInfo();
}
