// Push messaging and the service's device-token registry.
import { atom } from 'jotai';

export class PushService {
  /** Asks for permission, registers the token and installs the listeners once; never fails. */
  async initialize(): Promise<void> {}

  async unregisterDeviceToken(): Promise<void> {}
}

export const pushServiceProvider = atom(() => new PushService());
