import { standInCall } from './standInClient.ts';

/** Booklets of "professor" for the preparatory subject "الأحياء" (see service/README.md, "Booklet authoring"). */
export const bookletDemo = {
  /** The preparatory subject "professor" writes booklets for. */
  subjectId: 1201,
  subjectName: 'الأحياء',
  /** Its first chapter, "الفصل الأول". */
  chapterOneId: 120101,
  /** A draft: "free" electronic copy of chapter 3 "الوراثة", no file yet, so "مسودة". */
  draftBooklet: 731,
  draftTitle: 'ملزمة الوراثة وحل مسائلها',
  /**
   * Waiting for review ("بانتظار المراجعة"): free for every preparatory student, chapter 5 "المناعة", a file,
   * and a paper copy at 6,000 dinars. The only booklet in the review queue after a reset.
   */
  pendingBooklet: 732,
  pendingTitle: 'ملزمة المناعة وأسئلتها الوزارية',
  /** Published ("منشورة"): paid (3,000 electronic, 5,000 paper, 25 in stock), chapter 2, listed for students. */
  publishedBooklet: 733,
  publishedTitle: 'ملزمة التكاثر في النبات',
  /** Pages of the drawn demo files of 732 and 733 (the count their records carry). */
  demoPagesCount: 3,
  /** A booklet of another teacher (published, in the student catalogue): "professor" may not edit it. */
  foreignBooklet: 701,
  /** Ids of booklets created while the stand-in runs start here. */
  firstNewBookletId: 750,
} as const;

/** Catalogue booklets a preparatory student ("prep") meets (see service/README.md, "Booklet authoring"). */
export const studentBookletDemo = {
  /** "course" mode, in course 46, which "prep" is enrolled in: it opens for "prep" without a claim. */
  enrolledCourseBooklet: 707,
  enrolledCourseTitle: 'ملزمة النحو',
  /** "course" mode, in course 40 "الأحياء للسادس العلمي", which "prep" is not enrolled in. */
  otherCourseBooklet: 701,
  otherCourseBookletTitle: 'ملزمة الأحياء الكاملة',
  otherCourseTitle: 'الأحياء للسادس العلمي',
  /** Paid, with a paper copy at 8,000 dinars of which one is left (a limited stock of 1). */
  lastCopyBooklet: 703,
  lastCopyTitle: 'ملزمة الاتزان الكيميائي',
} as const;

/** One stored booklet as the stand-in holds it. */
export interface StoredBooklet {
  id: number;
  title: string;
  subject_id: number;
  chapter_id: number | null;
  course_id: number | null;
  electronic_mode: 'free' | 'course' | 'paid' | 'none';
  paper_enabled: boolean;
  digital_price_iqd: number;
  physical_price_iqd: number;
  stock_mode: 'unlimited' | 'limited';
  stock_quantity: number | null;
  pages_count: number | null;
  has_file: boolean;
  is_published: boolean;
  produced_by: 'teacher' | 'platform';
  /** The author's demo identifier ("professor", "support"), or null for the catalogue's own booklets. */
  author: string | null;
  /** The uploaded file: its name as sent and its size, or null (demo files are drawn, not uploaded). */
  file: { file_name: string; size: number } | null;
  /** How many uploads reached the booklet. */
  uploads: number;
}

/** The stored booklet (throws for an unknown id). */
export function storedBooklet(base: string, id: number): Promise<StoredBooklet> {
  return standInCall(base, 'GET', `/__test/booklets/${id}`);
}

/** Every stored booklet, in id order. */
export function storedBooklets(base: string): Promise<StoredBooklet[]> {
  return standInCall<{ booklets: StoredBooklet[] }>(base, 'GET', '/__test/booklets').then((a) => a.booklets);
}
