// Reporting a person's account: the reason sheet, then the report. (Being built.)
import type { AppStore } from '@/core';

/** Asks for a reason and sends it; tells the outcome itself and never fails. */
export async function reportPersonFlow(
  _store: AppStore,
  _publicId: string,
  _isMounted?: () => boolean,
): Promise<void> {}
