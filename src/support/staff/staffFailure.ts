// Every staff screen turns whatever a call threw into the one sentence it shows. The repository words
// its own failures; anything else (a malformed answer, a bug) gets the plain retry sentence and is
// reported, since it means the app and the service disagree and nobody would notice otherwise.
import { Telemetry } from '@/core';
import { STAFF_GENERIC_TEXT, SupportStaffException } from './supportStaffRepository';

export { STAFF_GENERIC_TEXT };

/** The text to show for `error`; `where` names the screen and step in the report, e.g. "ticket/load". */
export function staffFailureText(error: unknown, where: string): string {
  if (error instanceof SupportStaffException) return error.message;
  try {
    Telemetry.reportHandled(error, error instanceof Error ? error.stack : null, `support/staff/${where}`);
  } catch {
    // Reporting never fails the screen that reports.
  }
  return STAFF_GENERIC_TEXT;
}
