// The catalogue side of the sign-up pickers, handed to core by the shell.

import type { SignupCatalogue } from '@/account';
import type { ApiClient } from '@/core';
import { PrepRepository, PrepSignupApi } from '@/courses';
import { UniversityRepository } from './universities/universityRepository';

export function createSignupCatalogue(api: Pick<ApiClient, 'client'>): SignupCatalogue {
  const universities = new UniversityRepository(api);
  const signupApi = new PrepSignupApi(api);
  // Built on the same signupApi that answers fetchSignupOpen below, so both sign-up reads share
  // one instance.
  const prep = new PrepRepository(signupApi);
  return {
    // Arrow functions keep each call bound to its own object, even when a caller detaches the
    // method.
    fetchMyTaxonomy: () => universities.fetchMyTaxonomy(),
    fetchSignupTaxonomy: () => prep.fetchSignupTaxonomy(),
    fetchSignupOpen: () => signupApi.fetchSignupOpen(),
  };
}
