// What the host tells about the device. The device plugin has its own browser path (platform "web", model
// and OS from the user agent), so one implementation serves both.
import { Device } from '@capacitor/device';
import type { DeviceDescription, DeviceInfo } from './contracts';

export function createDeviceInfo(): DeviceInfo {
  return {
    async read() {
      const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
      return {
        platform: info.platform,
        brand: info.manufacturer,
        model: info.model,
        osRelease: info.osVersion,
        // The plugin reports no OS build id or build fingerprint: the SDK level stands for the build and
        // the plugin's stable device identifier for the fingerprint.
        osBuildId: info.androidSDKVersion !== undefined ? String(info.androidSDKVersion) : info.osVersion,
        fingerprint: id.identifier,
      };
    },
  };
}

const FAKE_DEVICE: Readonly<DeviceDescription> = {
  platform: 'android',
  brand: 'google',
  model: 'Pixel 7',
  osRelease: '14',
  osBuildId: 'UP1A.231005.007',
  fingerprint: 'google/panther/panther:14/UP1A.231005.007/10754064:user/release-keys',
};

export class FakeDeviceInfo implements DeviceInfo {
  value: DeviceDescription = { ...FAKE_DEVICE };
  fail = false;

  async read(): Promise<DeviceDescription> {
    if (this.fail) throw new Error('device information unavailable');
    return { ...this.value };
  }
}
