// The server's switchboard of visible app sections and features ("/mobile/capabilities").
import { atom } from 'jotai';
import type { ApiClient } from '../http/apiClient';
import {
  boolOr,
  type JsonMap,
  optionalBool,
  optionalList,
  optionalMap,
  optionalString,
  requireMap,
} from '../json';
import { parseStageInfo, type StageInfo } from './accountModels';
import type { SecureTokenStore } from './secureTokenStore';

export interface AppCapabilities {
  readonly stage: StageInfo;
  readonly routes: ReadonlySet<string>;
  readonly appLockRequired: boolean;
  readonly features: Readonly<Record<string, boolean>>;
  /** A text shown to the student before a purchase, never a link. */
  readonly purchaseNotice: string | null;
  readonly liveMessages: boolean;
  /** The whole answer, kept so that it can be stored again. */
  readonly raw: JsonMap | null;
}

/** Fails with `JsonFormatError` when a key has the wrong type. */
export function parseAppCapabilities(json: JsonMap): AppCapabilities {
  const routes = optionalList(json, 'routes');
  const features = optionalMap(json, 'features') ?? {};
  const notice = optionalString(json, 'purchase_notice')?.trim() ?? '';
  const appLockRequired = boolOr(json, 'app_lock_required', false);
  // Checked for their types only: nothing in the app reads them.
  optionalString(json, 'channel');
  optionalBool(json, 'courses_app_only');
  const flags: Record<string, boolean> = {};
  for (const [key, value] of Object.entries(features)) flags[key] = value === true;
  return {
    stage: parseStageInfo(json.stage),
    routes: new Set(routes.map((r) => String(r))),
    appLockRequired,
    features: flags,
    purchaseNotice: notice.length > 0 ? notice : null,
    liveMessages: json.live_messages === true,
    raw: json,
  };
}

/**
 * The capabilities before the first answer and after a sign-out. The account stage tells this very value
 * apart from an equal answer, so it is one frozen object.
 */
export const defaultAppCapabilities: AppCapabilities = Object.freeze({
  stage: parseStageInfo(null),
  routes: new Set(['home', 'courses', 'library', 'lab', 'profile']),
  appLockRequired: false,
  features: Object.freeze({}),
  purchaseNotice: null,
  liveMessages: false,
  raw: null,
});

export function hasRoute(capabilities: AppCapabilities, name: string): boolean {
  return capabilities.routes.has(name);
}

export function isFeatureEnabled(capabilities: AppCapabilities, key: string): boolean {
  return capabilities.features[key] === true;
}

/** The capabilities under one name: `AppCapabilities.fromJson`, `.defaults`, `.hasRoute`, `.isFeatureEnabled`. */
export const AppCapabilities = {
  fromJson: parseAppCapabilities,
  defaults: defaultAppCapabilities,
  hasRoute,
  isFeatureEnabled,
} as const;

export const capabilitiesProvider = atom<AppCapabilities>(defaultAppCapabilities);

/** True while the session's last capabilities request failed and no answer, kept or fetched, is at hand. */
export const capabilitiesFailedProvider = atom(false);

/**
 * Whether the capabilities can be decided on: the service's own (kept from an earlier start or fetched),
 * still awaited, or failed with nothing to go by. A gate shows a loader or a retry until they are ready,
 * never a refusal drawn from the defaults.
 */
export type CapabilitiesStatus = 'pending' | 'ready' | 'failed';

export const capabilitiesStatusProvider = atom<CapabilitiesStatus>((get) => {
  if (get(capabilitiesProvider) !== defaultAppCapabilities) return 'ready';
  return get(capabilitiesFailedProvider) ? 'failed' : 'pending';
});

/** GET "/mobile/capabilities"; an answer that is not a JSON object fails. */
export async function fetchCapabilities(api: ApiClient): Promise<AppCapabilities> {
  const answer = await api.client.get<unknown>('/mobile/capabilities');
  return parseAppCapabilities(requireMap(answer.data, 'the capabilities answer'));
}

export async function hasStoredAccessToken(
  store: Pick<SecureTokenStore, 'readAccessToken'>,
): Promise<boolean> {
  return (await store.readAccessToken()) !== null;
}
