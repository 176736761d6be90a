// Test fixtures of the lecture service's answers.
export { fakeApiClient } from '@/core/testing';

/** A lecture detail body as the service sends it. */
export function lectureJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // `extra` is spread last, so a key passed there replaces the default of the same name:
  // `lectureJson({ liked: true })` differs from the plain body in `liked` alone. The spread is
  // shallow, so a test that passes `teacher` must give that whole object.
  return {
    id: 34,
    course_id: 12,
    course_title: 'علم التشريح',
    title: 'تشريح القلب',
    description: '',
    duration: 1860,
    order: 4,
    is_free: true,
    can_access: true,
    has_video: true,
    has_pdf: false,
    pdf_url: '',
    podcast_url: null,
    podcast_duration: null,
    summary: null,
    likes_count: 3,
    liked: false,
    comments_count: 2,
    is_final_lecture: false,
    is_last_in_course: false,
    lecture_exam_enabled: false,
    section_title: 'القلب',
    previous_lecture_id: 33,
    next_lecture_id: 35,
    teacher: { public_id: 'u-1', name: 'د. سارة', avatar_url: null },
    thumbnail_url: null,
    ...extra,
  };
}
