// What the sign-up pickers need from the catalogue, injected by the shell so that core never imports
// a feature: `store.set(signupCatalogueProvider, createSignupCatalogue(api))` where the container is made.
import { atom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';

interface SignupDepartment {
  readonly name: string;
}

export interface SignupCollege {
  readonly name: string;
  readonly departments: readonly SignupDepartment[];
}

/** The sign-up view of a preparatory subject. */
export interface PrepSignupSubject {
  readonly family: string;
  readonly name: string;
}

/** The sign-up view of a preparatory branch. */
export interface PrepSignupBranch {
  readonly code: string;
  readonly subjects: readonly PrepSignupSubject[];
}

export interface SignupCatalogue {
  /** The colleges of "/universities/my/taxonomy", in order; fails when the request fails. */
  fetchMyTaxonomy(): Promise<readonly SignupCollege[]>;
  /** The branches of "/prep/taxonomy"; fails when the request fails. */
  fetchSignupTaxonomy(): Promise<readonly PrepSignupBranch[]>;
  /** Whether preparatory sign-up is open; false on any failure. */
  fetchSignupOpen(): Promise<boolean>;
}

/** Null until the shell sets it; the pickers then behave as for a failed load. */
export const signupCatalogueProvider = atom<SignupCatalogue | null>(null);

/** True while preparatory sign-up is open; any failure (or no catalogue) counts as closed. */
export const prepSignupOpenProvider = atomWithRefresh(async (get): Promise<boolean> => {
  const catalogue = get(signupCatalogueProvider);
  if (!catalogue) return false;
  try {
    return (await catalogue.fetchSignupOpen()) === true;
  } catch {
    return false;
  }
});

/** The preparatory branches and subjects; refresh it (`store.set(prepSignupBranchesProvider)`) to fetch again. */
export const prepSignupBranchesProvider = atomWithRefresh(
  async (get): Promise<readonly PrepSignupBranch[]> => {
    const catalogue = get(signupCatalogueProvider);
    if (!catalogue) throw new Error('signup catalogue unavailable');
    return catalogue.fetchSignupTaxonomy();
  },
);
