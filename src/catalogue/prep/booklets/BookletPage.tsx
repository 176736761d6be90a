// A booklet's own page: its cover, teacher, scope and pages, and the ways to get it — free for a course's
// students, the electronic copy bought or read (a free one is claimed first), the paper copy ordered.
// A booklet is a store book: its id is the book id for the cart and the reader.
import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { capabilitiesProvider, hasRoute, transportFailureText } from '@/core';
import {
  type Booklet,
  courseApiProvider,
  courseQuery,
  formatChapterLabel,
  openCoursePage,
  type PrepTaxonomy,
  prepBookletsQuery,
  prepRepositoryProvider,
  prepTaxonomyQuery,
} from '@/courses';
import { bookReaderLocation, showAddedToCartSnack, storeRepositoryProvider } from '@/store';
import {
  CentredProgress,
  EmptyStateView,
  formatIqd,
  GradientButton,
  Icon,
  mediaUrlWithWidth,
  ResponsivePageScaffold,
  RetryMessageView,
  SurfaceCard,
  showSnackMessage,
  useAppMutation,
  useIsMounted,
  usePage,
  useQueryLoad,
} from '@/ui';
import { openTeacherPage } from '../teachers/teacherLocations';
import styles from './BookletPage.module.css';
import { handedBooklet } from './bookletHandoff';

/**
 * Exported so that the wording can be checked apart from the page.
 */
export const freeForCourseStudentsLabel = (courseTitle: string): string => `مجانية لطلاب كورس ${courseTitle}`;

export function bookletScopeLine(booklet: Booklet, taxonomy: PrepTaxonomy | null): string {
  // A null taxonomy, still loading or failed, gives a null subject and so a null chapter, and the
  // text falls through to the general last line.
  const subject = taxonomy?.findSubject(booklet.subjectId) ?? null;
  const chapter = subject?.chapterById(booklet.chapterId) ?? null;
  // The most exact line wins. With subject 1 holding chapter 12 as number 3, a booklet for chapter
  // 12 names the third chapter and its title; chapter 99 is not found there, so that booklet falls
  // back to the subject's name.
  if (chapter !== null) return `ملزمة ${formatChapterLabel(chapter.number)}: ${chapter.title}`;
  if (subject !== null) return `ملزمة كاملة لمادة ${subject.name}`;
  return 'ملزمة كاملة';
}

export type BookletAccessKind = 'courseNotice' | 'buyDigital' | 'siteOnlyNotice' | 'read' | 'paper';

/** The ways to get a booklet, in the order drawn; paper orders do not depend on the capabilities. */
export function bookletAccessKinds(booklet: Booklet, canBuyDigital: boolean): BookletAccessKind[] {
  const kinds: BookletAccessKind[] = [];
  const mode = booklet.electronicMode;
  // "none" means no electronic copy, so the file and the ownership are not looked at and paper
  // alone can remain.
  if (mode !== 'none') {
    // A booklet that is neither free nor owned gets a notice or a purchase, even when it has a
    // file. The others go on to the file check, so a free booklet without a file adds nothing
    // here. An owned course booklet with a file and paper gives read, then paper; an unowned paid
    // one with paper, where buying is off, gives siteOnlyNotice, then paper.
    if (mode !== 'free' && !booklet.owned) {
      if (mode === 'course') kinds.push('courseNotice');
      else if (mode === 'paid') kinds.push(canBuyDigital ? 'buyDigital' : 'siteOnlyNotice');
    } else if (booklet.hasFile) {
      kinds.push('read');
    }
  }
  if (booklet.paperEnabled) kinds.push('paper');
  return kinds;
}

/**
 * Fifteen digits stay below the largest integer a number holds exactly, so the id is never
 * rounded. "0", "-4", "12a" and a missing parameter give null, while "007" gives 7.
 */
const positiveId = (text: string | undefined): number | null =>
  text !== undefined && /^\d{1,15}$/.test(text) && Number(text) > 0 ? Number(text) : null;

/** "/booklets/<id>": the booklet a list handed over, or the one the first page of the list holds. */
export function BookletPageRoute() {
  const bookletId = positiveId(useParams().bookletId);
  const handed = bookletId === null ? null : handedBooklet(bookletId);
  // The list is asked for only when the address holds a valid id and no list handed the booklet
  // over. The hook below still runs on each render, as hooks must, and is switched off through
  // enabled.
  const asks = handed === null && bookletId !== null;
  const { state: list } = useQueryLoad(
    { ...prepBookletsQuery(useAtomValue(prepRepositoryProvider)), enabled: asks },
    { failureOf: transportFailureText },
  );
  // Three outcomes: a booklet, null when it is known to be unavailable, and undefined while the
  // list has not answered or has failed. An invalid id comes out as null through handed, so it
  // shows the unavailable message without a request.
  const found = asks
    ? list.status === 'ready'
      ? (list.data.booklets.find((b) => b.id === bookletId) ?? null)
      : undefined
    : handed;
  // BookletPage copies its booklet into state on the first render, so the key makes another id
  // mount a new page instead of keeping the old copy.
  if (found) return <BookletPage key={found.id} booklet={found} />;
  let body: ReactNode;
  // A failed list leaves found undefined too; without this branch the page would show the spinner
  // and offer no retry.
  if (list.status === 'failed') {
    body = <RetryMessageView message={list.failure} icon="cloud_off" onRetry={list.retry} />;
  } else if (found === null) {
    body = (
      <EmptyStateView
        icon="library_books"
        title="الملزمة غير متاحة"
        message="ربما أُزيلت هذه الملزمة أو لم تُنشر بعد."
      />
    );
  } else {
    body = <CentredProgress />;
  }
  return <ResponsivePageScaffold title="الملازم">{body}</ResponsivePageScaffold>;
}

export function BookletPage({ booklet: initial }: { booklet: Booklet }) {
  const store = useStore();
  const navigate = useNavigate();
  const page = usePage();
  const isMounted = useIsMounted();
  // A local copy, because a successful claim marks the booklet as owned here without waiting for
  // the lists to load again.
  const [booklet, setBooklet] = useState(initial);
  // Open while the reader is shown over the page: its buttons keep their spinners until it closes.
  const [reading, setReading] = useState(false);
  const adding = useAppMutation({
    mutationFn: (purchaseType: 'digital' | 'physical') =>
      store.get(storeRepositoryProvider).addToCart(booklet.id, purchaseType),
    // Either kind of purchase changes the cart, so its cached copy is marked stale.
    invalidates: () => [['cart']],
  });
  const claiming = useAppMutation({
    mutationFn: (id: number) => store.get(prepRepositoryProvider).claimBooklet(id),
    // The lists show the booklet as the student's own from now on.
    invalidates: () => [['prepBooklets'], ['courseBooklets']],
  });
  // One flag for all the buttons: while a purchase, a claim or the reader is under way, each shows
  // its spinner and the handlers return early.
  const busy = adding.isPending || claiming.isPending || reading;
  const { state: taxonomyView } = useQueryLoad(prepTaxonomyQuery(store.get(prepRepositoryProvider)));
  // The taxonomy serves the scope line alone, so its loading or failure leaves the rest of the
  // page usable.
  const taxonomy = taxonomyView.status === 'ready' ? taxonomyView.data : null;
  const canBuyDigital = hasRoute(useAtomValue(capabilitiesProvider), 'course_purchase');

  // The course's title names the notice; without it the notice reads without the name.
  const needsCourse = initial.electronicMode === 'course' && !initial.owned && initial.courseId !== null;
  // The 0 merely satisfies the parameter type: needsCourse is false when courseId is null, so no
  // request goes out for it.
  const { state: course } = useQueryLoad({
    ...courseQuery(store.get(courseApiProvider), initial.courseId ?? 0),
    enabled: needsCourse,
  });
  const courseTitle = course.status === 'ready' ? course.data.title : null;

  const showError = (error: unknown) => {
    showSnackMessage(transportFailureText(error), false, { tone: 'danger', isMounted });
  };

  const addToCart = async (purchaseType: 'digital' | 'physical') => {
    if (busy) return;
    // The promise of addToCart does not wait for the purchase; progress shows through
    // adding.isPending, and the outcome arrives in these callbacks.
    adding.mutate(purchaseType, { onSuccess: () => showAddedToCartSnack(), onError: showError });
  };

  // Takes the booklet as an argument because, right after a claim, the booklet of the enclosing
  // render is still the unowned one.
  const openReader = async (shown: Booklet) => {
    setReading(true);
    try {
      await page.pushForResult(bookReaderLocation(shown.id, shown.title, false));
    } catch (error) {
      showError(error);
    } finally {
      // The page can be gone by the time the reader closes, so the flag is cleared only while it
      // is still mounted. The finally block covers a failed opening as well, which would otherwise
      // leave the buttons busy.
      if (isMounted()) setReading(false);
    }
  };

  const readBooklet = async () => {
    if (busy) return;
    // Only a free booklet not yet owned needs a claim. For booklet 701 the first press claims it
    // and sets owned, so the second press takes this branch and opens the reader directly.
    if (booklet.owned || booklet.electronicMode !== 'free') {
      void openReader(booklet);
      return;
    }
    claiming.mutate(booklet.id, {
      onSuccess: () => {
        // The owned copy goes both into state, for later presses, and straight to the reader. If
        // the claim fails neither happens, and the error is shown instead.
        const shown = { ...booklet, owned: true };
        setBooklet(shown);
        void openReader(shown);
      },
      onError: showError,
    });
  };

  const go = (to: string) => void navigate(to);
  // bookletAccessKinds yields each kind at most once, so the kind can serve as the React key, and
  // its order is the order on screen.
  const options = bookletAccessKinds(booklet, canBuyDigital).map((kind): ReactNode => {
    switch (kind) {
      case 'courseNotice': {
        // Held in a constant so that the null check below still counts inside the click handler.
        const courseId = booklet.courseId;
        return (
          <BookletNotice
            key={kind}
            icon="school"
            text={courseTitle === null ? 'مجانية لطلاب الكورس' : freeForCourseStudentsLabel(courseTitle)}
            action={
              courseId !== null ? (
                <button
                  type="button"
                  className={styles.textButton}
                  onClick={() => openCoursePage(go, courseId)}
                >
                  عرض الكورس
                </button>
              ) : null
            }
          />
        );
      }
      case 'buyDigital':
        return (
          <BookletAccessOption key={kind} priceLabel={formatIqd(booklet.digitalPriceIqd)}>
            <GradientButton
              label="شراء النسخة الإلكترونية"
              icon="cloud_download"
              busy={busy}
              expand
              onPressed={() => void addToCart('digital')}
            />
          </BookletAccessOption>
        );
      case 'siteOnlyNotice':
        return <BookletNotice key={kind} icon="info" text="متاحة للشراء عبر الموقع" />;
      case 'read':
        return (
          <BookletAccessOption key={kind}>
            <GradientButton
              label="اقرأ الملزمة"
              icon="menu_book"
              busy={busy}
              expand
              onPressed={() => void readBooklet()}
            />
          </BookletAccessOption>
        );
      // The union leaves only "paper" for this branch, so a new kind added to it would be drawn as
      // a paper order until it gets its own case. A price below 1 shows no price line.
      default:
        // 'paper'
        return (
          <BookletAccessOption
            key={kind}
            priceLabel={booklet.physicalPriceIqd >= 1 ? formatIqd(booklet.physicalPriceIqd) : undefined}
          >
            <GradientButton
              label="اطلب النسخة الورقية"
              icon="local_shipping"
              busy={busy}
              expand
              onPressed={() => void addToCart('physical')}
            />
          </BookletAccessOption>
        );
    }
  });

  // A teacher with a name but no public id is drawn as plain text, since there is no page to open.
  const teacherId = booklet.teacherPublicId;
  return (
    <ResponsivePageScaffold title="الملازم" maxWidth={760}>
      <div className={styles.column} data-testid="booklet-page">
        <BookletCover url={booklet.coverImageUrl} />
        <h1 className={styles.title}>{booklet.title}</h1>
        {booklet.teacherName ? (
          teacherId ? (
            <button type="button" className={styles.teacher} onClick={() => openTeacherPage(go, teacherId)}>
              {booklet.teacherName}
            </button>
          ) : (
            <p className={styles.teacher}>{booklet.teacherName}</p>
          )
        ) : null}
        <p className={styles.scope}>{bookletScopeLine(booklet, taxonomy)}</p>
        {booklet.pagesCount !== null && booklet.pagesCount > 0 ? (
          <p className={styles.pages}>{`${booklet.pagesCount} صفحة`}</p>
        ) : null}
        {options.length > 0 ? <div className={styles.options}>{options}</div> : null}
      </div>
    </ResponsivePageScaffold>
  );
}

function BookletAccessOption({ priceLabel, children }: { priceLabel?: string; children: ReactNode }) {
  return (
    <div className={styles.option}>
      {priceLabel !== undefined ? <p className={styles.price}>{priceLabel}</p> : null}
      {children}
    </div>
  );
}

function BookletNotice({ icon, text, action }: { icon: string; text: string; action?: ReactNode }) {
  return (
    <SurfaceCard radius={18} padding={14}>
      <div className={styles.notice} data-testid="booklet-notice">
        <p className={styles.noticeRow}>
          <Icon name={icon} className={styles.noticeIcon} />
          <span>{text}</span>
        </p>
        {action}
      </div>
    </SurfaceCard>
  );
}

/** 150 wide at 3:4; the gradient placeholder stands in while loading, on failure and without a URL. */
function BookletCover({ url }: { url: string | null }) {
  // Asks for 600, four times the 150 drawn, so this cover uses a larger image than the one on the
  // cards.
  const source = url ? mediaUrlWithWidth(url, 600) : null;
  const [phase, setPhase] = useState<{ source: string | null; value: 'loading' | 'ready' | 'failed' }>({
    source,
    value: 'loading',
  });
  // A phase recorded for another source counts as "loading", so a changed URL brings the
  // placeholder back in the same render instead of showing the new image as ready too early.
  const current = phase.source === source ? phase.value : 'loading';
  return (
    <div className={styles.cover} data-testid="booklet-page-cover">
      {current !== 'ready' ? (
        <span className={styles.placeholder}>
          <Icon name="library_books" className={styles.placeholderIcon} />
        </span>
      ) : null}
      {source !== null && current !== 'failed' ? (
        <img
          src={source}
          alt=""
          className={styles.coverImage}
          style={current === 'ready' ? undefined : { opacity: 0 }}
          onLoad={() => setPhase({ source, value: 'ready' })}
          onError={() => setPhase({ source, value: 'failed' })}
        />
      ) : null}
    </div>
  );
}
