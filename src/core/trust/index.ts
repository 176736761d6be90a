export {
  CertPinning,
  createPinnedHttpClient,
  createPinnedSecurityContext,
  PINNING_END,
  type PinnedHttpClient,
  pinningActive,
  resetTrustRootsForTests,
  type SecurityContext,
  TRUST_ROOTS_ASSET,
} from './certPinning';
export { parsePemCertificates } from './pem';
export {
  type FetchResult,
  keyedRevisionProvider,
  PinnedByteFetcher,
  type PinnedByteFetcherOptions,
  parseRetryAfter,
  pinnedByteFetcherProvider,
} from './pinnedByteFetcher';
