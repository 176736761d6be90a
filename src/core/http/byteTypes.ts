// The shapes of the client's byte requests and answers, apart from the code that makes them (which loads
// when a first byte request is made).

export interface ByteRequestOptions {
  /** Extra request headers, for instance "Range". */
  headers?: Record<string, string>;
  /** Idle time allowed before the answer's head and between chunks; the client's default otherwise. */
  receiveTimeoutMs?: number;
  /** Time allowed to send the request and see the answer's head; the receive time-out otherwise. */
  sendTimeoutMs?: number;
  signal?: AbortSignal;
  /** (received bytes, total bytes); the total is 0 when the answer does not give its length. */
  onDownloadProgress?: (received: number, total: number) => void;
}

export interface ByteAnswerHead {
  /** Between 200 and 299: any other status fails as a bad response carrying the answer. */
  status: number;
  /** By lower-case name; a header sent twice holds both values joined with ", ". */
  headers: Record<string, string>;
}

export interface ByteAnswer extends ByteAnswerHead {
  /** Null when the answer had no body at all. */
  body: Uint8Array | null;
}

export interface StreamAnswer extends ByteAnswerHead {
  /** The body's chunks as they arrive; leaving the loop early cancels the request. */
  chunks: AsyncIterable<Uint8Array>;
  /** Stops the request; safe at any time. */
  cancel(): void;
}
