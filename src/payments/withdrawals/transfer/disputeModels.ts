// The reasons a requester can give for a transfer that did not arrive.
// TODO(transfer and dispute): the parser is filled in by the dispute work.

export interface DisputeReason {
  readonly code: string;
  readonly label: string;
  readonly tag: string;
}

export interface DisputeReasons {
  readonly reasons: readonly DisputeReason[];
  /** How many characters a note needs when no picture is attached. */
  readonly minNoteChars: number;
}

export function parseDisputeReasons(_json: unknown): DisputeReasons {
  throw new Error('not built yet');
}
