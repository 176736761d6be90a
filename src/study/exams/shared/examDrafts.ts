// Answers kept on the device while an attempt is open, as JSON texts in the preferences store. A draft is a
// convenience: reading, writing or removing one never fails towards the screen.
import { platform } from '@/platform';

const store = () => platform().preferences;

/** The decoded draft under `key`, or null when there is none or it cannot be read. */
export async function readExamDraft(key: string): Promise<unknown> {
  try {
    const text = await store().get(key);
    if (!text) return null;
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** Replaces the draft under `key` with the JSON text of `value`. */
export async function writeExamDraft(key: string, value: unknown): Promise<void> {
  try {
    await store().set(key, JSON.stringify(value));
  } catch {
    // The answers stay on screen; only the copy on the device is missed.
  }
}

export async function clearExamDraft(key: string): Promise<void> {
  try {
    await store().remove(key);
  } catch {
    // A draft left behind is overwritten or ignored by the next attempt.
  }
}
