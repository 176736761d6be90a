// Plain settings. The preferences plugin has its own browser path (localStorage under its group prefix),
// so one implementation serves both; keys() lists only the keys of that group, that is the app's own.
import { Preferences as PreferencesPlugin } from '@capacitor/preferences';
import type { Preferences } from './contracts';

export function createPreferences(): Preferences {
  return {
    async get(key) {
      const { value } = await PreferencesPlugin.get({ key });
      return value;
    },
    set: (key, value) => PreferencesPlugin.set({ key, value }),
    remove: (key) => PreferencesPlugin.remove({ key }),
    async keys() {
      const { keys } = await PreferencesPlugin.keys();
      return keys;
    },
  };
}

export class FakePreferences implements Preferences {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }
}
