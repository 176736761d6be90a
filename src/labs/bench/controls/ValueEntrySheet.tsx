// Placeholder: the sheet in which an exact value is typed.
import type { BenchControl } from '../runtime/labHostController';
import type { BenchOpSender } from './benchOps';

/** Settles when the sheet closes. */
export async function showValueEntrySheet(
  _control: BenchControl,
  _part: string,
  _send: BenchOpSender,
): Promise<void> {}
