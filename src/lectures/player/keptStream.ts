// Where the player takes its stream from: the service (a playback grant, the token loader) or a copy kept
// on the device, whose loader answers every request from the stored files and never reaches the network.
import type { HlsConfig, Loader, LoaderContext } from 'hls.js';

export interface KeptStreamSource {
  /** The kept playlist's address, under the local server's private prefix. */
  readonly url: string;
  readonly loader: new (config: HlsConfig) => Loader<LoaderContext>;
}

export type PlayerSource =
  /** The service's stream. */
  | { readonly kind: 'online' }
  /** The lecture's kept copy. */
  | { readonly kind: 'kept'; readonly stream: KeptStreamSource }
  /** Not known yet whether a kept copy plays: nothing loads meanwhile. */
  | { readonly kind: 'waiting' };

export const onlineSource: PlayerSource = Object.freeze({ kind: 'online' });
