import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core';
import { testLectureLite } from '../testLectures';
import { fetchWorkspaceLecture } from './useLectureManagementState';

describe('fetchWorkspaceLecture', () => {
  const answering = (id: number) => ({ fetchLectureLite: async () => testLectureLite({ id }) });

  it('gives the lecture asked for', async () => {
    expect((await fetchWorkspaceLecture(answering(7), 7)).id).toBe(7);
  });

  // `{}` reads as lecture 0 without video or PDF: the page must say it failed, not show an empty lecture.
  it.each([0, 8])('fails on an answer that names lecture %i instead', async (id) => {
    await expect(fetchWorkspaceLecture(answering(id), 7)).rejects.toBeInstanceOf(JsonFormatError);
  });
});
