// What the sign-up pickers need from the catalogue, injected by the shell so that core never imports
// a feature: the shell sets `signupCatalogueProvider` where the container is made, with calls whose code
// loads on the pickers' first request.
import { queryOptions } from '@tanstack/react-query';
import { atom } from 'jotai';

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
export const prepSignupOpenQuery = (catalogue: SignupCatalogue | null) =>
  queryOptions({
    queryKey: ['prepSignupOpen'] as const,
    queryFn: async () => {
      if (!catalogue) return false;
      try {
        return (await catalogue.fetchSignupOpen()) === true;
      } catch {
        return false;
      }
    },
  });

/** The preparatory branches and subjects: a taxonomy that changes between terms, not between screens. */
export const prepSignupBranchesQuery = (catalogue: SignupCatalogue | null) =>
  queryOptions({
    queryKey: ['prepSignupBranches'] as const,
    queryFn: () => {
      if (!catalogue) throw new Error('signup catalogue unavailable');
      return catalogue.fetchSignupTaxonomy();
    },
    staleTime: 5 * 60_000,
  });
