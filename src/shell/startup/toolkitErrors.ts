// The app's global error handler: present the error on the console, then let telemetry record it.
import { Telemetry } from '@/core';

export interface ToolkitErrorDetails {
  error: unknown;
  stack?: string | undefined;
  /** The library that reported the error. */
  library: string;
  /** What was going on, such as "while starting: trust roots". */
  context?: string;
}

export function reportToolkitError(details: ToolkitErrorDetails): void {
  console.error(`[${details.library}] ${details.context ?? ''}`.trim(), details.error);
  Telemetry.record(details.error, 'framework', details.stack, details.library);
}
