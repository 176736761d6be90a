// How CT code fetches its media (slices, topograms, reference pictures): one call, handed around so that
// tests and the offline store can stand in for the network.
import type { FetchResult } from '@/core';

/** bytes (null on failure), status (0 when no usable answer came) and retryAfter in milliseconds. */
export type CtMediaFetchResult = FetchResult;

export type CtMediaFetch = (url: string) => Promise<CtMediaFetchResult>;
