/*
 * Checks the preparatory sign-up reads from raw response data up to parsed branches, using a fake
 * API client that records each request in `seen`. The two reads treat failure differently: the
 * open flag turns it into false, while the taxonomy rejects so the caller can react.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { fakeApiClient as fakeApi } from '@/core/testing';
import { PrepRepository, PrepSignupApi, parsePrepBranchCatalog } from '@/courses';
import { createSignupCatalogue } from '../signupCatalogue';

describe('parsePrepBranchCatalog', () => {
  it.each([
    ['not a map', ['x'], []],
    ['null', null, []],
    ['branches not a list', { branches: {} }, []],
    ['no branches', {}, []],
  ])('%s gives no branches', (_what, data, expected) => {
    expect(parsePrepBranchCatalog(data)).toEqual(expected);
  });

  // A family must be a non-empty string, so '' and 7 are dropped. A name must be present but may
  // be empty, so chemistry goes and biology stays. The second physics entry loses to the first. A
  // branch that is a map is kept even with null subjects, its missing code becoming '' and the
  // number 12 becoming '12'.
  it('keeps the first subject of each family and skips unusable entries', () => {
    expect(
      parsePrepBranchCatalog({
        branches: [
          'skip me',
          {
            code: 'scientific',
            subjects: [
              { family: 'physics', name: 'الفيزياء' },
              { family: 'physics', name: 'فيزياء ثانية' },
              { family: '', name: 'بلا عائلة' },
              { family: 'chemistry' },
              { family: 7, name: 'رقم' },
              'x',
              { family: 'biology', name: '' },
            ],
          },
          { subjects: null },
          { code: 12, subjects: [{ family: 'physics', name: 'الفيزياء' }] },
        ],
      }),
    ).toEqual([
      {
        code: 'scientific',
        subjects: [
          { family: 'physics', name: 'الفيزياء' },
          { family: 'biology', name: '' },
        ],
      },
      { code: '', subjects: [] },
      { code: '12', subjects: [{ family: 'physics', name: 'الفيزياء' }] },
    ]);
  });
});

describe('PrepSignupApi.fetchSignupOpen', () => {
  // Only the boolean true counts as open; the string 'true', a missing field and a body that is an
  // array all read as closed.
  it.each([
    [{ prep_signup_open: true }, true],
    [{ prep_signup_open: 'true' }, false],
    [{ prep_signup_open: false }, false],
    [{}, false],
    [[true], false],
  ])('%j → %s', async (data, expected) => {
    const { api, seen } = fakeApi(() => ({ status: 200, data }));
    await expect(new PrepSignupApi(api).fetchSignupOpen()).resolves.toBe(expected);
    expect(seen[0]?.url).toBe('/mobile/min-version');
    expect(seen[0]?.params).toEqual({ platform: 'android' });
  });

  it('counts a failure as closed', async () => {
    const { api } = fakeApi(() => new AxiosError('down', AxiosError.ERR_NETWORK));
    await expect(new PrepSignupApi(api).fetchSignupOpen()).resolves.toBe(false);
  });
});

describe('PrepRepository.fetchSignupTaxonomy', () => {
  it('parses "/prep/taxonomy" and lets failures escape', async () => {
    const ok = fakeApi(() => ({ status: 200, data: { branches: [{ code: 'literary', subjects: [] }] } }));
    await expect(new PrepRepository(new PrepSignupApi(ok.api)).fetchSignupTaxonomy()).resolves.toEqual([
      { code: 'literary', subjects: [] },
    ]);
    expect(ok.seen[0]?.url).toBe('/prep/taxonomy');
    const failing = fakeApi(() => ({ status: 503, data: null }));
    // This goes through `createSignupCatalogue` instead of the repository, so the 503 is shown to
    // pass through that layer as well.
    await expect(createSignupCatalogue(failing.api).fetchSignupTaxonomy()).rejects.toBeInstanceOf(AxiosError);
  });
});
