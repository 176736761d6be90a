export {
  CertPinning,
  resetTrustRootsForTests,
} from './certPinning';

export {
  type FetchResult,
  PinnedByteFetcher,
  pinnedByteFetcherProvider,
} from './pinnedByteFetcher';
