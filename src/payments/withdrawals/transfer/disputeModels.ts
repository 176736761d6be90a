// The reasons a requester can give for a transfer that did not arrive, and how long a note must be when
// no picture backs it up.
import { type JsonMap, requiredMapList, requireMap, stringOr, wholeNumberOr } from '@/core';

interface DisputeReason {
  readonly code: string;
  readonly label: string;
  readonly tag: string;
}

export interface DisputeReasons {
  readonly reasons: readonly DisputeReason[];
  /** How many characters a note needs when no picture is attached. */
  readonly minNoteChars: number;
}

/** Used when the service names no minimum. */
const defaultMinNoteChars = 20;

function parseDisputeReason(map: JsonMap): DisputeReason {
  return {
    code: stringOr(map, 'code', ''),
    label: stringOr(map, 'label_ar', ''),
    tag: stringOr(map, 'tag_ar', ''),
  };
}

/**
 * The answer of the reasons call: "items" in the service's order (each an object) and "min_note_chars"
 * with its fraction dropped. A value of another JSON type fails the whole answer.
 */
export function parseDisputeReasons(json: unknown): DisputeReasons {
  const map = requireMap(json, 'dispute reasons');
  return {
    reasons: requiredMapList(map, 'items', parseDisputeReason),
    // A negative minimum would read as "no note needed" anyway; keep the hint's number sensible.
    minNoteChars: Math.max(0, wholeNumberOr(map, 'min_note_chars', defaultMinNoteChars)),
  };
}

/** The note's length as the user sees it: characters (code points) of the trimmed text. */
export function noteLength(note: string): number {
  return Array.from(note.trim()).length;
}

/** Sending needs a reason, and a picture or a long enough note. */
export function canSubmitDispute(input: {
  reasonCode: string;
  hasImage: boolean;
  note: string;
  minNoteChars: number;
  sending: boolean;
}): boolean {
  if (input.sending || input.reasonCode === '') return false;
  return input.hasImage || noteLength(input.note) >= input.minNoteChars;
}
