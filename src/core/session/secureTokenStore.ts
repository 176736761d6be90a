// The signed-in session in the secure storage: the access token and kept copies of the last profile and
// capabilities, so the next start can show the signed-in user before the network answers.
import { atom } from 'jotai';
import { platform, type SecureStorage } from '@/platform';

export const SESSION_KEYS = [
  'access_token',
  'refresh_token',
  'session_id',
  'kept_profile_json',
  'kept_capabilities_json',
] as const;

const SESSION_END_MESSAGE_KEY = 'session_end_message';

/** Storage failures escape to the caller: a request whose token cannot be read must fail. */
export class SecureTokenStore {
  constructor(private readonly storage: SecureStorage) {}

  readAccessToken(): Promise<string | null> {
    return this.storage.get('access_token');
  }

  saveAccessToken(token: string): Promise<void> {
    return this.storage.set('access_token', token);
  }

  readProfileJson(): Promise<string | null> {
    return this.storage.get('kept_profile_json');
  }

  saveProfileJson(json: string): Promise<void> {
    return this.storage.set('kept_profile_json', json);
  }

  readCapabilitiesJson(): Promise<string | null> {
    return this.storage.get('kept_capabilities_json');
  }

  saveCapabilitiesJson(json: string): Promise<void> {
    return this.storage.set('kept_capabilities_json', json);
  }

  // The reason the service gave for refusing the last token. It is not a session key: it outlives the
  // session it explains, until the next sign-in.
  readSessionEndMessage(): Promise<string | null> {
    return this.storage.get(SESSION_END_MESSAGE_KEY);
  }

  saveSessionEndMessage(message: string): Promise<void> {
    return this.storage.set(SESSION_END_MESSAGE_KEY, message);
  }

  clearSessionEndMessage(): Promise<void> {
    return this.storage.remove(SESSION_END_MESSAGE_KEY);
  }

  /** Deletes the session keys in order; the first failure stops it and escapes, later keys stay. */
  async clearSession(): Promise<void> {
    for (const key of SESSION_KEYS) await this.storage.remove(key);
  }
}

export const tokenStoreProvider = atom(() => new SecureTokenStore(platform().secureStorage));
