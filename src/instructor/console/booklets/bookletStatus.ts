// What a booklet card of "ملازمي" says: the review state, the meta line, the tags, the file row and which
// actions it offers. Pure, so each rule is checked without drawing the card.
import { arabicOrdinal } from '@/courses';
import { formatIqd } from '@/ui';
import { type AuthoredBooklet, type BookletEditorContext, uploadProgressLabel } from './bookletModels';

export type BookletStatus = 'draft' | 'review' | 'published';

/** A paper-only booklet needs no file to be reviewed. */
export function bookletStatusOf(booklet: AuthoredBooklet): BookletStatus {
  if (booklet.isPublished) return 'published';
  if (booklet.hasFile || booklet.mode === 'none') return 'review';
  return 'draft';
}

export interface BookletTag {
  readonly text: string;
  readonly color: string;
  readonly background: string;
}

export const bookletStatusTags: Readonly<Record<BookletStatus, BookletTag>> = {
  draft: { text: 'مسودة', color: '#64748B', background: '#F1F5F9' },
  review: { text: 'بانتظار المراجعة', color: '#0052DC', background: '#EEF4FF' },
  published: { text: 'منشورة', color: '#008A9B', background: '#ECFEFF' },
};

function freeForCourseStudentsLabel(courseTitle: string): string {
  return `مجانية لطلاب كورس ${courseTitle}`;
}

function digitalPriceLabel(amount: string): string {
  return `إلكترونية · ${amount}`;
}

function paperPriceLabel(amount: string): string {
  return `ورقية · ${amount}`;
}

function bookletPagesLabel(pages: number): string {
  return `${pages} صفحة`;
}

export function unpublishConfirmMessage(title: string): string {
  return `سيتوقف ظهور «${title}» للطلاب. هل تريد المتابعة؟`;
}

/** Teacher, subject and scope joined with " · "; empty when none is known. */
export function bookletMetaLine(booklet: AuthoredBooklet, context: BookletEditorContext): string {
  const parts: string[] = [];
  if (booklet.teacherName) parts.push(booklet.teacherName);
  const subject = context.subjectById(booklet.subjectId);
  if (subject) parts.push(subject.name);
  if (booklet.chapterId === null) {
    parts.push('ملزمة كاملة');
  } else {
    const chapter = subject?.chapters.find((c) => c.id === booklet.chapterId);
    if (chapter) parts.push(`ملزمة الفصل ${arabicOrdinal(chapter.number)}`);
  }
  return parts.join(' · ');
}

const blueTag = { color: '#0048C4', background: '#EEF4FF' } as const;
const greyTag = { color: '#64748B', background: '#F1F5F9' } as const;

/** The access tag by mode, the paper price and who made it. */
export function bookletTags(booklet: AuthoredBooklet, context: BookletEditorContext): BookletTag[] {
  const tags: BookletTag[] = [];
  switch (booklet.mode) {
    case 'free':
      tags.push({ text: 'إلكترونية مجانية', ...blueTag });
      break;
    case 'course': {
      const title = context.courseTitleById(booklet.courseId);
      tags.push({ text: title ? freeForCourseStudentsLabel(title) : 'مجانية لطلاب كورسي', ...blueTag });
      break;
    }
    case 'paid':
      tags.push({ text: digitalPriceLabel(formatIqd(booklet.digitalPrice)), ...blueTag });
      break;
    case 'none':
      tags.push({ text: 'ورقية فقط', ...blueTag });
      break;
  }
  if (booklet.paperEnabled)
    tags.push({ text: paperPriceLabel(formatIqd(booklet.physicalPrice)), ...blueTag });
  if (booklet.producedByPlatform) tags.push({ text: 'من إعداد المنصة', ...greyTag });
  return tags;
}

/** The file row's text; null when the booklet has no electronic copy and so no file row. */
export function bookletFileText(booklet: AuthoredBooklet, uploadFraction: number | null): string | null {
  if (booklet.mode === 'none') return null;
  if (uploadFraction !== null) return uploadProgressLabel(Math.round(uploadFraction * 100));
  if (!booklet.hasFile) return 'لم يُرفع الملف';
  return booklet.pagesCount === null ? 'الملف مرفوع' : bookletPagesLabel(booklet.pagesCount);
}

export function showsUploadAction(booklet: AuthoredBooklet, showUpload: boolean): boolean {
  return showUpload && booklet.mode !== 'none';
}

/** Reviewers publish a booklet that can be read or is paper only, and withdraw a published one. */
export function showsPublishAction(booklet: AuthoredBooklet, mayPublish: boolean): boolean {
  return mayPublish && (booklet.isPublished || booklet.hasFile || booklet.mode === 'none');
}

/** "المراجعة" with the count of waiting booklets once it is known and at least one. */
export function reviewTabLabel(queueLength: number | null): string {
  return queueLength !== null && queueLength >= 1 ? `المراجعة (${queueLength})` : 'المراجعة';
}
