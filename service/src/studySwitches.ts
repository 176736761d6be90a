// Test-mode switches of the study routes (exams, the lecture assistant, the usage meters), kept per account
// beside the core state, so a reset forgets them. Every switch is off unless set.
import type { Account } from './fixtures/core.ts';
import type { CoreState } from './stores/state.ts';

/** How a 429 from the assistant's stream spells its detail. */
type ChatRefusal = 'text' | 'lock' | 'pause' | 'empty';
type LeakKind = 'think' | 'headings';
type CourseExamMode = 'locked' | 'running' | 'empty';

export interface StudySwitches {
  /** Pause between two lines of a reply, in place of the usual few tens of milliseconds. */
  streamPauseMs?: number;
  /** Pause after the "searching" status line, before the first delta. */
  searchingMs?: number;
  /** The connection is cut after this many "delta" lines (no "done"). */
  cutAfterDeltas?: number;
  /** Every line goes out in small byte pieces, so lines and multi-byte characters straddle chunks. */
  splitChunks?: boolean;
  /** The last line ends without "\n". */
  noFinalNewline?: boolean;
  /** Lines end in "\r\n". */
  crlf?: boolean;
  /** The first delta leaks the model's instructions: a "<think>" tag, or instruction headings. */
  leak?: LeakKind;
  /** The stream answers 429 with this form of detail. */
  refuse?: ChatRefusal;
  /** The assistant is paused for every lecture until this instant (ISO text), set a minute ahead. */
  pausedUntil?: string;
  /** The "done" line says degraded. */
  degraded?: boolean;
  /** The reply is the long answer of about 4,000 characters in 400 deltas. */
  longAnswer?: boolean;
  /** What the course exam answers in place of its questions. */
  courseExam?: CourseExamMode;
  /** Fetches of a submitted lecture-exam attempt before its essay is graded (the default is 3). */
  essayPolls?: number;
}

export const defaultEssayPolls = 3;
const maxPauseMs = 10_000;

const slices = new WeakMap<CoreState, Map<number, StudySwitches>>();

function sliceOf(core: CoreState): Map<number, StudySwitches> {
  let slice = slices.get(core);
  if (!slice) {
    slice = new Map();
    slices.set(core, slice);
  }
  return slice;
}

export function switchesOf(core: CoreState, account: Account): StudySwitches {
  return sliceOf(core).get(account.profile.id) ?? {};
}

export function setSwitches(core: CoreState, account: Account, switches: StudySwitches): void {
  sliceOf(core).set(account.profile.id, switches);
}

const wholeNumber = (v: unknown, min: number, max: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

/**
 * The switches in a request body (the keys above, plus `paused: true` for a pause a minute after `now`), or
 * the reason they are not. Unknown keys are refused, so a misspelt switch never silently does nothing.
 */
export function parseSwitches(json: Record<string, unknown>, now: Date): StudySwitches | string {
  const out: StudySwitches = {};
  for (const [key, value] of Object.entries(json)) {
    switch (key) {
      case 'username':
      case 'lectureChatMessagesToday':
        break;
      case 'streamPauseMs':
        if (!wholeNumber(value, 0, maxPauseMs)) return `"streamPauseMs" must be 0 to ${maxPauseMs}`;
        out.streamPauseMs = value;
        break;
      case 'searchingMs':
        if (!wholeNumber(value, 0, maxPauseMs)) return `"searchingMs" must be 0 to ${maxPauseMs}`;
        out.searchingMs = value;
        break;
      case 'cutAfterDeltas':
        if (!wholeNumber(value, 0, 10_000)) return '"cutAfterDeltas" must be a whole number of at least 0';
        out.cutAfterDeltas = value;
        break;
      case 'essayPolls':
        if (!wholeNumber(value, 0, 100)) return '"essayPolls" must be 0 to 100';
        out.essayPolls = value;
        break;
      case 'splitChunks':
      case 'noFinalNewline':
      case 'crlf':
      case 'degraded':
      case 'longAnswer':
        if (typeof value !== 'boolean') return `"${key}" must be true or false`;
        if (value) out[key] = true;
        break;
      case 'paused':
        if (typeof value !== 'boolean') return '"paused" must be true or false';
        if (value) out.pausedUntil = new Date(now.getTime() + 60_000).toISOString();
        break;
      case 'leak':
        if (value !== 'think' && value !== 'headings') return '"leak" must be "think" or "headings"';
        out.leak = value;
        break;
      case 'refuse':
        if (value !== 'text' && value !== 'lock' && value !== 'pause' && value !== 'empty') {
          return '"refuse" must be "text", "lock", "pause" or "empty"';
        }
        out.refuse = value;
        break;
      case 'courseExam':
        if (value !== 'locked' && value !== 'running' && value !== 'empty') {
          return '"courseExam" must be "locked", "running" or "empty"';
        }
        out.courseExam = value;
        break;
      default:
        return `unknown switch "${key}"`;
    }
  }
  return out;
}
