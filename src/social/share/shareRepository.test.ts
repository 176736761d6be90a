/*
 * Runs ShareRepository against a fake API client that gives one canned answer and records the
 * requests it receives. The cases check both ends of a call: the method, path and parameters or
 * body that went out, and the value parsed from the answer.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core';
import { fakeApiClient } from '@/core/testing';
import { ShareRepository } from './shareRepository';

describe('ShareRepository', () => {
  it.each([
    ['  ', undefined],
    [' سارة ', { q: 'سارة' }],
  ])('asks for the recipients of %j with params %j', async (query, params) => {
    const { api, seen } = fakeApiClient(() => ({ status: 200, data: [{ public_id: 'u-1', name: 'سارة' }] }));
    const people = await new ShareRepository(api).fetchShareRecipients(query);
    expect(seen.map((c) => [c.method, c.url, c.params])).toEqual([
      ['get', '/social/share/recipients', params],
    ]);
    expect(people.map((p) => p.publicId)).toEqual(['u-1']);
  });

  it.each([
    [null, []],
    [{ people: [] }, JsonFormatError],
  ])('reads the recipients answer %j', async (data, expected) => {
    const { api } = fakeApiClient(() => ({ status: 200, data }));
    const read = new ShareRepository(api).fetchShareRecipients('');
    // The expected column holds either a list or the error class itself, so comparing with the
    // class picks the kind of assertion.
    if (expected === JsonFormatError) await expect(read).rejects.toBeInstanceOf(JsonFormatError);
    else await expect(read).resolves.toEqual(expected);
  });

  it.each([
    [{ shared_with: 3 }, 3],
    [{}, 0],
    [{ shared_with: '3' }, 0],
    [null, 0],
  ])('reads the share answer %j as %i', async (data, count) => {
    const { api, seen } = fakeApiClient(() => ({ status: 200, data }));
    await expect(new ShareRepository(api).shareToPeople('lecture', 34, ['u-2', 'u-1'])).resolves.toBe(count);
    // The recorded body is JSON text, so it is parsed before comparing. The ids are given as u-2,
    // u-1 to show that the order chosen is kept, not sorted.
    expect(seen.map((c) => [c.method, c.url, JSON.parse(String(c.data))])).toEqual([
      ['post', '/social/share/lecture/34', { target_public_ids: ['u-2', 'u-1'] }],
    ]);
  });
});
