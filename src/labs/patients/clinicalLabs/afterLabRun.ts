// What a finished lab run may have changed in the clinical labs, in one place for every way into a lab:
// the home's minutes and levels, the student's lab results, the levels page and the logbook. What no
// screen watches is only marked stale and fetched when it is next shown.
import type { createStore } from 'jotai';
import { invalidateLabResults } from '@/labs/bench';
import { queryClientOf } from '@/ui';
import { restartClinicalLogbook } from './clinicalLabsRepository';

export function invalidateAfterLabRun(store: ReturnType<typeof createStore>): void {
  const client = queryClientOf(store);
  void client.invalidateQueries({ queryKey: ['clinicalLabsHome'] });
  invalidateLabResults(store);
  void client.invalidateQueries({ queryKey: ['clinicalProgress'] });
  void restartClinicalLogbook(client);
}
