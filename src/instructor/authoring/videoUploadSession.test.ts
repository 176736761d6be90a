/*
 * Pins down how an upload session is parsed and how a refused re-sign reaches the caller. The
 * parsing tests feed plain objects straight to the parser, while the re-sign tests go through the
 * repository with a fake client that answers a chosen status.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core';
import { fakeApiClient } from '@/core/testing';
import { LectureToolsException } from './authoringRequests';
import { LectureFilesRepository } from './lectureFilesRepository';
import { parseVideoUploadSession, UploadSessionGoneException } from './videoUploadSession';

/**
 * Holds a valid value for every key, so a failing case below can override one key and be sure that
 * key caused the failure.
 */
const full = {
  video_guid: 'g-1',
  library_id: 4412,
  authorization_signature: 'abc',
  authorization_expire: 1_800_000_000,
  tus_endpoint: 'https://up.example/files',
  title: 'المحاضرة',
  chunk_size: 1024,
};

describe('parseVideoUploadSession', () => {
  it('reads every field, the library id as decimal text', () => {
    // `chunk_size` is absent here because the parser checks its type but does not return it.
    expect(parseVideoUploadSession(full, 'https://default.example')).toEqual({
      videoGuid: 'g-1',
      libraryId: '4412',
      authorizationSignature: 'abc',
      authorizationExpire: 1_800_000_000,
      tusEndpoint: 'https://up.example/files',
      title: 'المحاضرة',
    });
  });

  it('takes the defaults for missing keys, the endpoint from the setting', () => {
    expect(parseVideoUploadSession({ library_id: '9' }, 'https://default.example/tus')).toEqual({
      videoGuid: '',
      libraryId: '9',
      authorizationSignature: '',
      authorizationExpire: 0,
      tusEndpoint: 'https://default.example/tus',
      title: '',
    });
  });

  it.each([
    ['not an object', ['x']],
    ['a numeric guid', { ...full, video_guid: 5 }],
    ['a text expiry', { ...full, authorization_expire: '1800000000' }],
    ['a fractional expiry', { ...full, authorization_expire: 1.5 }],
    ['a numeric endpoint', { ...full, tus_endpoint: 1 }],
    ['a text chunk size', { ...full, chunk_size: '4' }],
    ['a boolean library id', { ...full, library_id: true }],
    ['a numeric title', { ...full, title: 3 }],
  ])('fails on %s', (_, json) => {
    expect(() => parseVideoUploadSession(json)).toThrow(JsonFormatError);
  });
});

describe('LectureFilesRepository.resignVideoUploadSession', () => {
  it.each([
    [404, UploadSessionGoneException],
    [409, UploadSessionGoneException],
    [500, LectureToolsException],
    [403, LectureToolsException],
  ])('turns %i into %o with the service text', async (status, type) => {
    const { api, seen } = fakeApiClient(() => ({ status, data: { detail: 'انتهت جلسة الرفع' } }));
    // The `catch` turns the rejection into a value, so its class and its message can both be
    // checked from one call.
    const failure = await new LectureFilesRepository(api).resignVideoUploadSession(7, 'g-1').catch((e) => e);
    expect(failure).toBeInstanceOf(type);
    expect(failure.message).toBe('انتهت جلسة الرفع');
    expect(seen[0]?.url).toBe('/lectures/7/bunny-upload-session/resign');
    // The recorded body is JSON text; parsing it first keeps the check independent of spacing and
    // key order.
    expect(JSON.parse(String(seen[0]?.data))).toEqual({ video_guid: 'g-1' });
  });
});
