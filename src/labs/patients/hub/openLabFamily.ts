// Where each family of the hub leads; every one is pushed over the tab and comes back to it.
import { pushPageForResult } from '@/ui';
import { caseCatalogueLocation } from '../cases/caseLocations';

const labFamilyLocations: Readonly<Record<string, string>> = {
  patient: caseCatalogueLocation,
  ct: '/ct-console',
  analyses: '/clinical-labs',
  science: '/lab-bench',
};

/** Opens the family's area; settles when the student comes back. A key the app does not know does nothing. */
export function openLabFamily(key: string): Promise<unknown> {
  const location = Object.hasOwn(labFamilyLocations, key) ? labFamilyLocations[key] : undefined;
  return location ? pushPageForResult(location) : Promise.resolve(undefined);
}
