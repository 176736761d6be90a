// The instructor console's demo ids and typed calls for its stand-in test hooks: the review switch for
// publishing, moderation set by hand, and a readout of a course's stored authoring state. Every function
// takes the worker's stand-in origin (`standIn.url`); `/__test/reset` puts everything back.
import { standInCall } from './standInClient.ts';

/** Demo data of "professor" (see service/README.md, "Instructor console"). */
export const consoleDemo = {
  /** The professor's own published courses, as the catalogue shows them. */
  professorCourses: [1, 2, 12, 16],
  /** Paid at 20,000; "student" is not enrolled in it. */
  paidCourse: { id: 2, price: 20000 },
  /** Course 12 has four chapters (121..124) and ten lectures (31..40). */
  chaptersCourse: { id: 12, sectionIds: [121, 122, 123, 124] },
  /** The free course 16 (lectures 1321..1328). */
  freeCourse: { id: 16 },
  /**
   * A preparatory course of "الأحياء" (subject 1201) with two sections linked to book chapters ("الوراثة"
   * 120103 and "المناعة" 120105) and two lectures in no chapter. A draft, so students do not see it.
   */
  preparatory: {
    id: 60,
    subjectId: 1201,
    sections: [
      { id: 601, chapterId: 120103, lectureIds: [2201, 2202] },
      { id: 602, chapterId: 120105, lectureIds: [2203] },
    ],
    unassignedLectureIds: [2204, 2205],
  },
  /** Taken down, with a moderation note; publishing asks for a new review. */
  takenDown: {
    id: 61,
    note: 'صورة الغلاف تحتوي على علامة مائية لجهة أخرى. استبدلها ثم اطلب إعادة المراجعة.',
  },
  underReview: { id: 62 },
  /** A draft with no lecture. */
  draft: { id: 63 },
  /** Published, but `is_expired_for_year` until renewed (the renewal banner). */
  expiredForYear: { id: 64 },
  /** Another teacher's course ("د. مريم العبيدي") the professor supervises: `can_manage`, `is_supervised`. */
  supervised: { id: 65 },
  /** Another teacher's course the professor may not manage (403 on every authoring path). */
  foreignCourse: { id: 3 },
  /** The professor's discount codes (ids for PUT/DELETE "/discount-codes/<id>"). */
  codes: {
    /** 15 % on course 2, 4 of 50 uses, expires in 60 days. */
    active: { id: 201, code: 'NERVE15' },
    /** 10 % on course 12, switched off. */
    switchedOff: { id: 202, code: 'ANAT10' },
    /** 25 % on course 1, expired 10 days ago. */
    expired: { id: 203, code: 'PHYSIO25' },
    /** 30 % on course 12, 30 of 30 uses. */
    exhausted: { id: 204, code: 'EARLY30' },
    /** 20 % on every paid course of the professor (the payments demo code). */
    allCourses: { id: 205, code: 'PROF20' },
  },
  /** The publishing terms of "professor". */
  terms: { canCreateFree: false, minCoursePriceIqd: 10000, platformCommissionPercent: 30, maxPercent: 70 },
} as const;

export interface StoredCourseState {
  id: number;
  title: string;
  is_published: boolean;
  moderation_status: 'ok' | 'under_review' | 'taken_down';
  moderation_note: string | null;
  is_expired_for_year: boolean;
  price_type: 'free' | 'paid';
  price: number | null;
  /** Lectures in teaching order. */
  lectures: { id: number; title: string; order: number; is_free: boolean; is_published: boolean }[];
  sections: { id: number; title: string; chapter_id: number | null; lecture_ids: number[] }[];
  /** Feature key → on. */
  features: Record<string, boolean>;
  /** True once a cover was uploaded through "/courses/<id>/cover-image". */
  cover_uploaded: boolean;
  /** Bytes of the uploaded cover, 0 without one. */
  cover_bytes: number;
  /** The course is deleted (GET "/courses/<id>" answers 404). */
  deleted: boolean;
}

/** The course as the stand-in stores it (deleted courses included). */
export function storedCourse(base: string, courseId: number): Promise<StoredCourseState> {
  return standInCall(base, 'GET', `/__test/console/courses/${courseId}`);
}
