import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { fakeApi } from '../testAxios';
import { parseUniversityTaxonomy, UniversityException } from './universityModels';
import { UniversityRepository } from './universityRepository';

describe('parseUniversityTaxonomy', () => {
  it('reads colleges and departments in order, with empty defaults', () => {
    expect(
      parseUniversityTaxonomy({
        colleges: [
          {
            id: 1,
            name: 'كلية الطب',
            departments: [
              {
                id: 10,
                name: 'طب عام وجراحة',
                stage_count: 6,
                subjects: [{ id: 5, name: 'التشريح' }, { id: 6 }],
              },
              { id: 11 },
            ],
          },
          { id: 2 },
        ],
      }),
    ).toEqual([
      {
        id: 1,
        name: 'كلية الطب',
        departments: [
          { id: 10, name: 'طب عام وجراحة' },
          { id: 11, name: '' },
        ],
      },
      { id: 2, name: '', departments: [] },
    ]);
  });

  it.each([
    [{}, []],
    [{ colleges: null }, []],
  ])('%j has no colleges', (json, expected) => {
    expect(parseUniversityTaxonomy(json)).toEqual(expected);
  });

  it.each([
    ['a college without an id', { colleges: [{ name: 'x' }] }],
    ['a department that is not a map', { colleges: [{ id: 1, departments: ['x'] }] }],
    [
      'a subject without an id',
      { colleges: [{ id: 1, departments: [{ id: 2, subjects: [{ name: 's' }] }] }] },
    ],
    ['colleges that are not a list', { colleges: 'x' }],
    ['a fractional id', { colleges: [{ id: 1.5 }] }],
    ['an answer that is not a map', []],
  ])('fails with a type error for %s', (_what, json) => {
    expect(() => parseUniversityTaxonomy(json)).toThrow(TypeError);
  });
});

describe('UniversityRepository.fetchMyTaxonomy', () => {
  it('GETs the taxonomy path', async () => {
    const { api, seen } = fakeApi(() => ({
      status: 200,
      data: { colleges: [{ id: 3, name: 'كلية الصيدلة' }] },
    }));
    await expect(new UniversityRepository(api).fetchMyTaxonomy()).resolves.toEqual([
      { id: 3, name: 'كلية الصيدلة', departments: [] },
    ]);
    expect(seen[0]?.url).toBe('/universities/my/taxonomy');
    expect(seen[0]?.method).toBe('get');
  });

  it.each([
    [422, { detail: 'لست عضواً في جامعة.' }, 'لست عضواً في جامعة.'],
    [422, {}, 'أحد الحقول المُدخلة غير صالح. تحقق منها وحاول مرة أخرى.'],
    [500, null, 'حدث خطأ في الخادم. حاول بعد قليل.'],
  ])('turns an answer %i %j into UniversityException %j', async (status, data, message) => {
    const { api } = fakeApi(() => ({ status, data }));
    const failure = await new UniversityRepository(api).fetchMyTaxonomy().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UniversityException);
    expect((failure as UniversityException).message).toBe(message);
  });

  it('turns a connection failure into UniversityException, and lets a parse failure escape', async () => {
    const offline = fakeApi(() => new AxiosError('down', AxiosError.ERR_NETWORK));
    await expect(new UniversityRepository(offline.api).fetchMyTaxonomy()).rejects.toBeInstanceOf(
      UniversityException,
    );
    const broken = fakeApi(() => ({ status: 200, data: { colleges: [{}] } }));
    await expect(new UniversityRepository(broken.api).fetchMyTaxonomy()).rejects.toBeInstanceOf(TypeError);
  });
});
