// Per-request settings the client's interceptors read. The same options object is re-sent on a retry, so
// the attempt counters travel with it.

export interface RequestExtra {
  /** True makes a request other than GET or HEAD eligible for retries; false rules out every retry. */
  retry?: boolean;
  /** Busy retries already made for this request. */
  busyAttempt?: number;
  /** Transport retries already made for this request. */
  retryAttempt?: number;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: RequestExtra;
  }
}
