// One event of the realtime socket: a server frame, the "sync" after every (re)connect, or a "push"
// injected by push handling for the conversation that is open.
import { valueEquals } from '../equality/valueEquality';
import { asJsonMap, nonEmptyStringOrNull, tryDecodeJson, wholeNumberOrNull } from '../json';

// The compared fields, in order.
const liveEventFields: readonly (keyof LiveEvent)[] = ['type', 'conversationId', 'messageId'];

export class LiveEvent {
  constructor(
    readonly type: string,
    /** The frame's "c". */
    readonly conversationId: number | null = null,
    /** Only "push" events injected by push handling carry it. */
    readonly messageId: number | null = null,
  ) {}

  equals(other: unknown): boolean {
    return valueEquals<LiveEvent>(this, other, liveEventFields);
  }

  toString(): string {
    return `LiveEvent(${this.type}, ${this.conversationId})`;
  }
}

/** The event a text frame carries; heartbeats and anything unreadable give null. */
export function parseLiveFrame(data: unknown): LiveEvent | null {
  if (typeof data !== 'string') return null;
  const frame = asJsonMap(tryDecodeJson(data));
  const type = nonEmptyStringOrNull(frame?.t);
  if (frame === null || type === null || type === 'ping') return null;
  return new LiveEvent(type, wholeNumberOrNull(frame.c));
}
