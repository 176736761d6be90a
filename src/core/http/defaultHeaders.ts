// The headers that identify the app on every request, fixed when a client is built.
import { appVersionInfo } from '../appVersionInfo';

export function buildDefaultHeaders(
  info: { version: string; buildNumber: number } = appVersionInfo,
): Readonly<Record<string, string>> {
  return Object.freeze({
    'X-Client-Platform': 'android',
    'X-App-Version': info.version,
    'X-App-Build': String(info.buildNumber),
    'X-App-Distribution': 'direct',
    'User-Agent': `Lumidora/${info.version} (android; app)`,
  });
}

/** A copy of the headers without the named ones (names compared in lower case). */
export function withoutHeaders(
  headers: Readonly<Record<string, string>>,
  names: readonly string[],
): Record<string, string> {
  const dropped = new Set(names.map((name) => name.toLowerCase()));
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (!dropped.has(name.toLowerCase())) out[name] = value;
  }
  return out;
}
