// The stored course's requests as they go on the wire.
import { describe, expect, it } from 'vitest';
import { fakeApiClient } from '@/core/testing';
import { CoursesRepository, LectureToolsException } from '@/instructor/authoring';
import { parsePublishResult } from './storedCourseRules';

/**
 * Every request gets the same status and data. Each call builds a new fake client, so seen starts
 * empty and lists that repository's requests in the order they were made.
 */
function repositoryAnswering(status = 200, data: unknown = {}) {
  const { api, seen } = fakeApiClient(() => ({ status, data }));
  return { repository: new CoursesRepository(api), seen };
}

/**
 * A request body may already be serialized to JSON text or still be an object; both come out as a
 * plain value for comparison.
 */
const bodyOf = (config: { data?: unknown }) =>
  typeof config.data === 'string' ? JSON.parse(config.data) : config.data;

describe('stored course requests', () => {
  it('sends the third of five moved to the top as orders 1 to 5', async () => {
    const { repository, seen } = repositoryAnswering();
    // The caller passes ids alone, and the position in the array decides the order sent: 13 at
    // index 0 becomes order 1, 15 at index 4 becomes order 5.
    await repository.reorderCourseLectures(7, [13, 11, 12, 14, 15]);
    expect(seen[0]?.method).toBe('patch');
    expect(seen[0]?.url).toBe('/courses/7/lectures/reorder');
    expect(bodyOf(seen[0] ?? {})).toEqual({
      items: [
        { lecture_id: 13, order: 1 },
        { lecture_id: 11, order: 2 },
        { lecture_id: 12, order: 3 },
        { lecture_id: 14, order: 4 },
        { lecture_id: 15, order: 5 },
      ],
    });
  });

  it('puts the features, posts the cover as a file part and deletes by id', async () => {
    const { repository, seen } = repositoryAnswering();
    await repository.updateCourseFeatures(2, { ai_chat: false, exam: true });
    // Three bytes are enough, since the checks below look at the part's name and type and not at
    // its content.
    const cover = new File([new Uint8Array([1, 2, 3])], 'cover.jpg', { type: 'image/jpeg' });
    await repository.uploadCourseCover(2, cover);
    await repository.deleteCourse(2);

    // Comparing the whole list also proves that each call made exactly one request, in this
    // sequence.
    expect(seen.map((c) => `${c.method} ${c.url}`)).toEqual([
      'put /courses/2/features',
      'post /courses/2/cover-image',
      'delete /courses/2',
    ]);
    expect(bodyOf(seen[0] ?? {})).toEqual({ features: { ai_chat: false, exam: true } });
    const form = seen[1]?.data;
    expect(form).toBeInstanceOf(FormData);
    // The form field is written with an underscore, while the path has a hyphen.
    const part = (form as FormData).get('cover_image');
    expect(part).toBeInstanceOf(File);
    expect((part as File).name).toBe('cover.jpg');
    expect((part as File).type).toBe('image/jpeg');
  });

  it('reads the publish answer and turns a refusal into the service text', async () => {
    // The repository takes the parser as an argument and resolves with its result. The padding
    // around the detail is gone, and an is_published key in the result would make toEqual fail.
    const published = repositoryAnswering(200, { detail: ' تم نشر الكورس ', is_published: true });
    await expect(published.repository.toggleCoursePublish(4, parsePublishResult)).resolves.toEqual({
      detail: 'تم نشر الكورس',
    });
    expect(published.seen[0]?.url).toBe('/courses/4/publish');

    const refused = repositoryAnswering(403, { detail: 'ليس لديك صلاحية على هذا الكورس.' });
    // The promise is kept so that both checks read the same rejection: first its class, then its
    // text.
    const failure = refused.repository.toggleCoursePublish(4, parsePublishResult);
    await expect(failure).rejects.toBeInstanceOf(LectureToolsException);
    await expect(failure).rejects.toThrow('ليس لديك صلاحية على هذا الكورس.');
  });
});
