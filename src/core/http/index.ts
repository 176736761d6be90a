export {
  type AccessTokenSource,
  ApiClient,
  type ApiClientOptions,
  type DeviceKeySource,
  REQUEST_TIMEOUT_MS,
} from './apiClient';
export {
  apiClientProvider,
  onboardingRequiredStreamProvider,
  serverEverReachedProvider,
  serverReachableProvider,
  sessionExpiredStreamProvider,
} from './apiClientProvider';
export { apiBaseUrl, apiOrigin } from './apiConfig';
export type { ByteAnswer, ByteAnswerHead, ByteRequestOptions, StreamAnswer } from './byteTypes';
export { newClientNonce } from './clientNonce';
export { buildDefaultHeaders } from './defaultHeaders';
export {
  busyRetryDelay,
  isRetryableRequest,
  isServerBusy,
  retryRequest,
  singleHeaderValue,
  transportRetryDelay,
} from './errorInterceptor';
export {
  failureBody,
  failureHeader,
  failureKindOf,
  failureStatus,
  type HttpFailureKind,
  isHttpFailure,
  isOfflineError,
} from './httpFailure';
export { idPathSegment } from './idPathSegment';
export { NdjsonLineBuffer, type NdjsonLineParser, readNdjson } from './ndjsonStream';
export {
  HttpTransportError,
  type HttpTransportFailureKind,
  newHttpClient,
  type PlainHttpAnswer,
  type PlainHttpClient,
  type PlainHttpClientOptions,
  type PlainHttpRequest,
} from './newHttpClient';
export type { RequestExtra } from './requestExtra';
export { resolveMediaUrl } from './resolveMediaUrl';
export { readErrorDetail } from './streamedErrorDetail';
