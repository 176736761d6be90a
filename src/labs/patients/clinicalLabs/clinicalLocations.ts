// Where the clinical labs pages live, and the one road into a lab from them.
import { labScreenLocation } from '@/labs/bench';
import { pushPageForResult } from '@/ui';

export const clinicalTasksLocation = '/clinical-labs/tasks';
export const clinicalLevelsLocation = '/clinical-labs/levels';
export const clinicalLogbookLocation = '/clinical-labs/logbook';

/** What the lab screen is opened with besides its slug. */
export interface ClinicalLabOpening {
  testKey?: string;
  testTitle?: string;
}

/** Pushes the lab screen and settles when the student leaves it. */
export async function pushClinicalLab(slug: string, opening: ClinicalLabOpening = {}): Promise<void> {
  await pushPageForResult(labScreenLocation(slug), opening);
}

/** Pushes one of the clinical pages and settles when it is left. */
export async function pushClinicalPage(location: string): Promise<void> {
  await pushPageForResult(location);
}
