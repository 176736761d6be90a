export { ApiClient } from './apiClient';
export {
  apiClientProvider,
  serverEverReachedProvider,
  serverReachableProvider,
} from './apiClientProvider';
export { apiBaseUrl, apiOrigin } from './apiConfig';
export type { ByteAnswerHead, ByteRequestOptions, StreamAnswer } from './byteTypes';
export { newClientNonce } from './clientNonce';

export { singleHeaderValue } from './errorInterceptor';
export {
  failureBody,
  failureKindOf,
  failureStatus,
  isHttpFailure,
  isOfflineError,
} from './httpFailure';
export { idPathSegment } from './idPathSegment';
export { readNdjson } from './ndjsonStream';
export {
  HttpTransportError,
  newHttpClient,
  type PlainHttpAnswer,
  type PlainHttpClient,
  type PlainHttpRequest,
} from './newHttpClient';

export { resolveMediaUrl } from './resolveMediaUrl';
export { readErrorDetail } from './streamedErrorDetail';
