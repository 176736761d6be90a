// The one store of booklets, kept beside the core state so a reset brings the demo ones back: the
// catalogue's booklets and those written by accounts, with their review state. The preparatory
// catalogue, the book store (cart, claims, the book stream) and the authoring routes read the same
// records, so a booklet published by a reviewer is listed for students and its file reads.
import { authoredDemoBooklets, firstNewBookletId } from '../fixtures/booklets.ts';
import type { Account } from '../fixtures/core.ts';
import { prepBookletStock, prepBooklets, prepTeachers } from '../fixtures/prep.ts';
import { isEnrolledIn } from './enrolmentStore.ts';
import type { CoreState } from './state.ts';

export type BookletMode = 'free' | 'course' | 'paid' | 'none';
export const bookletModes: readonly BookletMode[] = ['free', 'course', 'paid', 'none'];

export interface StoredBooklet {
  id: number;
  title: string;
  subject_id: number;
  chapter_id: number | null;
  course_id: number | null;
  electronic_mode: BookletMode;
  paper_enabled: boolean;
  digital_price_iqd: number;
  physical_price_iqd: number;
  stockMode: 'unlimited' | 'limited';
  stockQuantity: number | null;
  pages_count: number | null;
  has_file: boolean;
  isPublished: boolean;
  producedBy: 'teacher' | 'platform';
  /** The catalogue teacher (a preparatory teacher's public id) of the catalogue's own booklets. */
  catalogueTeacher: string | null;
  /** The account that wrote it; null for the catalogue's own booklets. */
  authorId: number | null;
  /** The last uploaded file (its bytes live with the book stream's files). */
  file: { fileName: string; size: number } | null;
  uploads: number;
  /** Order of creation and of the last change, for the lists. */
  createdSeq: number;
  changedSeq: number;
}

interface BookletStore {
  booklets: Map<number, StoredBooklet>;
  nextId: number;
  seq: number;
}

const stores = new WeakMap<CoreState, BookletStore>();

export function bookletStoreOf(core: CoreState): BookletStore {
  let store = stores.get(core);
  if (!store) {
    store = { booklets: new Map(), nextId: firstNewBookletId, seq: 0 };
    for (const b of prepBooklets) {
      const seq = ++store.seq;
      const stock = prepBookletStock[b.id];
      store.booklets.set(b.id, {
        ...b,
        stockMode: stock === undefined ? 'unlimited' : 'limited',
        stockQuantity: stock ?? null,
        isPublished: true,
        producedBy: 'teacher',
        catalogueTeacher: b.teacher,
        authorId: null,
        file: null,
        uploads: 0,
        createdSeq: seq,
        changedSeq: seq,
      });
    }
    for (const { author, is_published, stock_mode, stock_quantity, ...b } of authoredDemoBooklets) {
      const account = core.accounts.find((a) => a.profile.username === author);
      const seq = ++store.seq;
      store.booklets.set(b.id, {
        ...b,
        stockMode: stock_mode,
        stockQuantity: stock_quantity,
        isPublished: is_published,
        producedBy: account?.role === 'instructor' ? 'teacher' : 'platform',
        catalogueTeacher: null,
        authorId: account?.profile.id ?? null,
        file: null,
        uploads: 0,
        createdSeq: seq,
        changedSeq: seq,
      });
    }
    stores.set(core, store);
  }
  return store;
}

export function storedBooklet(core: CoreState, id: number): StoredBooklet | undefined {
  return bookletStoreOf(core).booklets.get(id);
}

/** The booklets students see, in the catalogue's order (its own first, then the authored ones by age). */
export function publishedBooklets(core: CoreState): StoredBooklet[] {
  return [...bookletStoreOf(core).booklets.values()]
    .filter((b) => b.isPublished)
    .sort((a, b) => a.createdSeq - b.createdSeq);
}

export function publishedBooklet(core: CoreState, id: number): StoredBooklet | undefined {
  const found = storedBooklet(core, id);
  return found?.isPublished ? found : undefined;
}

/** Waiting for review: not published, and complete (a file, or paper only). */
export function isPendingReview(b: StoredBooklet): boolean {
  return !b.isPublished && (b.has_file || b.electronic_mode === 'none');
}

// --- rights -------------------------------------------------------------------------------------------------

/** The platform team's reviewers publish, withdraw and edit any booklet. */
export function hasReviewRights(account: Account): boolean {
  return account.extraRoutes.includes('booklets_review');
}

export function mayAuthorBooklets(account: Account): boolean {
  return account.extraRoutes.includes('my_booklets') || hasReviewRights(account);
}

export function isBookletAuthor(account: Account, b: StoredBooklet): boolean {
  return b.authorId !== null && b.authorId === account.profile.id;
}

/** The author or a reviewer: may edit, upload and read it before it is published. */
export function mayManageBooklet(account: Account, b: StoredBooklet): boolean {
  return isBookletAuthor(account, b) || hasReviewRights(account);
}

// --- answers ------------------------------------------------------------------------------------------------

/** The teacher students see: the catalogue teacher, or the authoring instructor; none for the platform's. */
export function bookletTeacherOf(
  core: CoreState,
  b: StoredBooklet,
): { public_id: string; name: string } | null {
  if (b.catalogueTeacher !== null) {
    const t = prepTeachers.find((x) => x.public_id === b.catalogueTeacher);
    return t ? { public_id: t.public_id, name: t.full_name } : null;
  }
  if (b.producedBy === 'platform') return null;
  const author = core.accounts.find((a) => a.profile.id === b.authorId);
  if (!author) return null;
  const p = author.profile;
  return { public_id: p.public_id, name: p.arabic_name ?? p.full_name };
}

/** What every booklet record starts with: the student's, the author's and the test readout alike. */
export function bookletBaseJson(b: StoredBooklet) {
  return {
    id: b.id,
    title: b.title,
    subject_id: b.subject_id,
    chapter_id: b.chapter_id,
    course_id: b.course_id,
    electronic_mode: b.electronic_mode,
    paper_enabled: b.paper_enabled,
    digital_price_iqd: b.digital_price_iqd,
    physical_price_iqd: b.physical_price_iqd,
    pages_count: b.pages_count,
    has_file: b.has_file,
  };
}

/**
 * The student catalogue's record ("/prep/booklets", "/courses/<id>/booklets"). An authoring account has no
 * preparatory teacher page here, so its booklets name the teacher without a public id to link to.
 */
export function studentBookletJson(core: CoreState, b: StoredBooklet, owned: ReadonlySet<number>) {
  const teacher = bookletTeacherOf(core, b);
  return {
    ...bookletBaseJson(b),
    cover_image_url: null,
    owned: owned.has(b.id),
    teacher: teacher && b.catalogueTeacher === null ? { public_id: null, name: teacher.name } : teacher,
  };
}

/** The author's and the reviewer's record. */
export function authoredBookletJson(core: CoreState, b: StoredBooklet) {
  return {
    ...bookletBaseJson(b),
    stock_mode: b.paper_enabled ? b.stockMode : null,
    stock_quantity: b.paper_enabled && b.stockMode === 'limited' ? b.stockQuantity : null,
    is_published: b.isPublished,
    review_state: b.isPublished ? 'published' : isPendingReview(b) ? 'pending' : 'draft',
    produced_by: b.producedBy,
    teacher: bookletTeacherOf(core, b),
    cover_image_url: null,
  };
}

/** Whether a paper copy can be sold now: unlimited stock, or some copies left. */
export function bookletPaperInStock(b: StoredBooklet): boolean {
  return b.stockMode === 'unlimited' || (b.stockQuantity ?? 0) > 0;
}

/**
 * A cash order took paper copies of the booklet: a limited stock goes down by the quantity (never below 0).
 * False when the id is no booklet, so the caller counts the copies against a book instead.
 */
export function takeBookletPaperCopies(core: CoreState, id: number, quantity: number): boolean {
  const b = storedBooklet(core, id);
  if (!b) return false;
  if (b.stockMode === 'limited') b.stockQuantity = Math.max(0, (b.stockQuantity ?? 0) - quantity);
  return true;
}

/** The published booklets the account reads free as a student of their course ("course" mode). */
export function courseBookletIdsOf(core: CoreState, account: Account): number[] {
  return publishedBooklets(core)
    .filter(
      (b) =>
        b.electronic_mode === 'course' && b.course_id !== null && isEnrolledIn(core, account, b.course_id),
    )
    .map((b) => b.id);
}
