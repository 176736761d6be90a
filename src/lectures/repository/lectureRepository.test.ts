/*
 * Pins down how answers from the service become lecture models, and which odd answers are
 * tolerated or refused. The parser is tested directly on variations of one sample lecture. The
 * repository runs over a fake client that returns a prepared status and body and records each
 * request in `seen`, so the tests can check both what was sent and what was read. The dividing
 * line is that a broken optional field falls back, while a broken id or an unrecognisable answer
 * fails.
 */
import { describe, expect, it } from 'vitest';
import { parseLectureDetail } from './lectureModels';
import { LectureRepository } from './lectureRepository';
import { fakeApiClient, lectureJson } from './testApi';

/**
 * Builds a valid comment as the service sends it. The id is untyped so that a case can pass a
 * broken one, and `extra` is spread last so that it overrides the defaults.
 */
const comment = (id: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  body: 'سؤال',
  created_at: '2026-12-01T10:00:00Z',
  author: { public_id: 'p1', name: 'علي', avatar_url: null },
  is_mine: false,
  ...extra,
});

describe('parseLectureDetail', () => {
  it('reads a full detail', () => {
    const detail = parseLectureDetail(
      lectureJson({ podcast_url: '/api/media/lectures/34/podcast.m4a?token=t', podcast_duration: 25 }),
    );
    expect(detail).toMatchObject({
      id: 34,
      courseId: 12,
      duration: 1860,
      canAccess: true,
      previousLectureId: 33,
      nextLectureId: 35,
      podcastDuration: 25,
      teacher: { publicId: 'u-1', name: 'د. سارة', avatarUrl: null },
    });
    // The host is left open, because resolving the service's relative path adds whichever origin
    // is configured.
    expect(detail.podcastUrl).toMatch(/^https?:\/\/[^/]+\/api\/media\/lectures\/34\/podcast\.m4a\?token=t$/);
  });

  // Ids are neither converted nor rounded: the text 34 and the number 12.5 both fail instead of
  // pointing at some lecture or course.
  it.each([
    ['a missing id', { id: undefined }],
    ['a text id', { id: '34' }],
    ['a fractional course id', { course_id: 12.5 }],
  ])('fails on %s', (_name, extra) => {
    expect(() => parseLectureDetail(lectureJson(extra))).toThrow();
  });

  // Each value is wrong in its own way: the text 60 is not a number and gives 0, -4 is no count
  // and gives 0, the text true is not the boolean, and a previous id of 0 points nowhere and
  // becomes null.
  it('falls back on odd fields instead of failing', () => {
    const detail = parseLectureDetail(
      lectureJson({
        title: 7,
        duration: '60',
        liked: 'true',
        likes_count: -4,
        summary: '',
        previous_lecture_id: 0,
        next_lecture_id: 'x',
        teacher: 'nobody',
        podcast_url: '',
        can_access: undefined,
      }),
    );
    expect(detail).toMatchObject({
      title: '',
      duration: 0,
      liked: false,
      likesCount: 0,
      summary: null,
      previousLectureId: null,
      nextLectureId: null,
      teacher: null,
      podcastUrl: null,
      canAccess: true,
    });
    // Only a literal false locks the lecture; the undefined flag above left it open.
    expect(parseLectureDetail(lectureJson({ can_access: false })).canAccess).toBe(false);
  });
});

describe('LectureRepository', () => {
  // The list may come bare or under `comments`, and an empty one is a valid answer. In the last
  // case the id x and the text junk are skipped, which leaves only 9.
  it.each([
    ['a bare list', [comment(1), comment(2)], [1, 2]],
    ['an object with comments', { comments: [comment(5)] }, [5]],
    ['an object with no comments', { comments: [] }, []],
    ['broken items among good ones', [comment('x'), 'junk', comment(9)], [9]],
  ])('fetchComments reads %s', async (_name, data, ids) => {
    const { api, seen } = fakeApiClient(() => ({ status: 200, data }));
    const comments = await new LectureRepository(api).fetchComments(34);
    expect(comments.map((c) => c.id)).toEqual(ids);
    expect(seen[0]?.url).toBe('/lectures/34/comments');
  });

  // The last case is the counterpart of the broken items above: there one good comment remained,
  // here a list that is not empty yields none, so it counts as a wrong answer and not as a lecture
  // without comments.
  it.each([
    ['an object without comments', { total: 0 }],
    ['comments that are a text', { comments: 'x' }],
    ['an HTML page', '<!doctype html><html></html>'],
    ['a list of which nothing is a comment', [1, 'x']],
  ])('fetchComments fails on %s rather than reading no comments', async (_name, data) => {
    const { api } = fakeApiClient(() => ({ status: 200, data }));
    await expect(new LectureRepository(api).fetchComments(34)).rejects.toThrow(TypeError);
  });

  it('posts a comment and reads the stored one, wrapped or not', async () => {
    // Each request takes the next answer: the first is wrapped in `comment`, the second is the
    // bare comment.
    const answers = [{ comment: comment(11, { body: 'أهلاً', is_mine: true }) }, comment(12)];
    const { api, seen } = fakeApiClient(() => ({ status: 201, data: answers.shift() }));
    const repository = new LectureRepository(api);
    expect(await repository.addComment(34, 'أهلاً')).toMatchObject({ id: 11, body: 'أهلاً', isMine: true });
    expect((await repository.addComment(34, 'x')).id).toBe(12);
    expect(seen[0]?.method).toBe('post');
    expect(JSON.parse(String(seen[0]?.data))).toEqual({ body: 'أهلاً' });
  });

  // The second argument is the state expected after the toggle. The answer confirms `liked` but
  // has no count, so the 4 comes from that argument.
  it('toggles a like, keeping the expected half the answer leaves out', async () => {
    const { api } = fakeApiClient(() => ({ status: 200, data: { liked: true } }));
    expect(await new LectureRepository(api).toggleLike(34, { liked: true, likesCount: 4 })).toEqual({
      liked: true,
      likesCount: 4,
    });
  });

  it('reports progress in whole seconds and reads the answer', async () => {
    const { api, seen } = fakeApiClient(() => ({
      status: 200,
      data: { position_seconds: 61, completed: false, updated_at: '2026-12-21T10:00:00Z' },
    }));
    // Fractions are cut off, not rounded: 61.8 is sent as 61.
    const progress = await new LectureRepository(api).reportProgress(34, {
      positionSeconds: 61.8,
      durationSeconds: 1860.2,
      completed: false,
    });
    expect(JSON.parse(String(seen[0]?.data))).toEqual({
      position_seconds: 61,
      duration_seconds: 1860,
      completed: false,
    });
    // The answer carries no duration, which the progress parser alone would read as 0; the 1860
    // comes from the report that was sent.
    expect(progress).toEqual({
      positionSeconds: 61,
      durationSeconds: 1860,
      completed: false,
      updatedAt: '2026-12-21T10:00:00Z',
    });
  });

  // A null `updated_at` is what tells a lecture never watched from one stopped at second 0, so it
  // must survive parsing.
  it('reads never-watched progress', async () => {
    const { api } = fakeApiClient(() => ({
      status: 200,
      data: { position_seconds: 0, duration_seconds: 0, completed: false, updated_at: null },
    }));
    expect((await new LectureRepository(api).fetchProgress(34)).updatedAt).toBeNull();
  });

  it('raises request failures', async () => {
    const { api } = fakeApiClient(() => ({ status: 500, data: { detail: 'x' } }));
    await expect(new LectureRepository(api).fetchLecture(34)).rejects.toThrow();
  });
});
