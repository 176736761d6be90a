// "/my-booklets": the booklets an instructor wrote and, with review rights, the review queue.
import type { ReactNode } from 'react';
import {
  CentredProgress,
  EmptyStateView,
  GradientButton,
  PullToRefresh,
  ResponsivePageScaffold,
  RetryMessageView,
} from '@/ui';
import { BookletAuthorCard } from './BookletAuthorCard';
import type { AuthoredBooklet } from './bookletModels';
import { pickBookletPdf } from './bookletPdfPicker';
import { reviewTabLabel } from './bookletStatus';
import styles from './MyBooklets.module.css';
import {
  type BookletPdfPicker,
  type MyBookletsData,
  type MyBookletsRepository,
  type MyBookletsState,
  type MyBookletsTab,
  useMyBookletsState,
} from './useMyBookletsState';

export interface MyBookletsScreenProps {
  readonly picker?: BookletPdfPicker;
  readonly repository?: MyBookletsRepository;
}

/**
 * The hook owns loading, the tab, uploads and publishing; this component only turns the load
 * status into a body. The scaffold stays the same in each status, so the title remains while the
 * content changes.
 */
export function MyBookletsScreen({ picker = pickBookletPdf, repository }: MyBookletsScreenProps = {}) {
  const state = useMyBookletsState(picker, repository);
  const { booklets } = state;
  let body: ReactNode;
  switch (booklets.status) {
    // Idle is the moment before a load has begun. It shares the spinner, so the page is never
    // blank.
    case 'idle':
    case 'loading':
      body = <CentredProgress />;
      break;
    case 'failed':
      body = (
        <RetryMessageView
          message={booklets.failure}
          icon="cloud_off"
          fontSize={13}
          onRetry={booklets.retry}
        />
      );
      break;
    // Data exists only in this status, so the components below receive it as a plain value and
    // need no loading or failure case of their own.
    case 'ready':
      body = <MyBookletsBody state={state} data={booklets.data} />;
      break;
  }
  return (
    <ResponsivePageScaffold title="ملازمي" maxWidth={720}>
      {body}
    </ResponsivePageScaffold>
  );
}

/**
 * Pulling down reruns the same `load` for both tabs. Without review rights the switch is not
 * drawn, so nothing on this screen can move the tab to the queue. The queue length is passed as
 * null while there is no queue, which keeps "unknown" apart from 0.
 */
function MyBookletsBody({ state, data }: { readonly state: MyBookletsState; readonly data: MyBookletsData }) {
  return (
    <PullToRefresh onRefresh={state.load} className={styles.scroller}>
      <div className={styles.content}>
        {state.canReview ? (
          <TabSwitch tab={state.tab} onChanged={state.setTab} queueLength={data.queue?.length ?? null} />
        ) : null}
        {state.tab === 'review' ? (
          <ReviewTab state={state} data={data} />
        ) : (
          <OwnTab state={state} data={data} />
        )}
      </div>
    </PullToRefresh>
  );
}

/**
 * Holds no state: the selected tab comes in and a press only reports the value, so the hook stays
 * the one owner of the choice.
 */
function TabSwitch({
  tab,
  onChanged,
  queueLength,
}: {
  readonly tab: MyBookletsTab;
  readonly onChanged: (tab: MyBookletsTab) => void;
  readonly queueLength: number | null;
}) {
  // Built on each render because the review label depends on the queue length, which can change
  // with a load.
  const tabs: readonly [MyBookletsTab, string][] = [
    ['mine', 'ملازمي'],
    ['review', reviewTabLabel(queueLength)],
  ];
  return (
    <div className={styles.segments} role="tablist" aria-label="الملازم">
      {tabs.map(([value, label]) => (
        <button
          key={value}
          type="button"
          role="tab"
          aria-selected={tab === value}
          className={styles.segment}
          onClick={() => onChanged(value)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * Tells three cases apart: null is a queue that has not arrived, an empty list is a queue with
 * nothing waiting, and anything else is listed.
 */
function ReviewTab({ state, data }: { readonly state: MyBookletsState; readonly data: MyBookletsData }) {
  // Must come before the length check, since null has no length. A queue request that failed also
  // leaves null here, so the spinner stays while the own booklets remain usable.
  if (data.queue === null) {
    return (
      <div className={styles.queueSpinner}>
        <CentredProgress />
      </div>
    );
  }
  if (data.queue.length === 0) {
    return <EmptyStateView icon="check_circle" title="لا توجد ملازم بانتظار المراجعة." />;
  }
  return (
    <div className={styles.list}>
      {data.queue.map((booklet) => (
        <Card key={booklet.id} state={state} data={data} booklet={booklet} own={false} />
      ))}
    </div>
  );
}

/**
 * The intro and the create button stay above both the list and the empty state, so a first booklet
 * can be started from an empty page.
 */
function OwnTab({ state, data }: { readonly state: MyBookletsState; readonly data: MyBookletsData }) {
  // Without a subject the button gets no handler, which disables it, and the line under it gives
  // the reason. Passing null to `openEditor` starts a new booklet, while a card passes its own.
  const hasSubject = data.context.subjects.length > 0;
  return (
    <>
      <p className={styles.intro}>
        أنشئ ملزمة لفصل من كتابك أو لمادتك كاملة، وارفع ملفها ليراجعها فريق المنصة.
      </p>
      <GradientButton
        label="ملزمة جديدة"
        icon="add"
        expand
        onPressed={hasSubject ? () => void state.openEditor(null) : undefined}
      />
      {hasSubject ? null : <p className={styles.noSubject}>لم يُمنح حسابك مادة دراسية بعد.</p>}
      {data.mine.length === 0 ? (
        <EmptyStateView
          icon="menu_book"
          title="لم تنشئ أي ملزمة بعد."
          message="ملازم موادك، وكيف تصل إلى طلاب السادس الإعدادي."
        />
      ) : (
        <div className={styles.list}>
          {data.mine.map((booklet) => (
            <Card key={booklet.id} state={state} data={data} booklet={booklet} own />
          ))}
        </div>
      )}
    </>
  );
}

/**
 * Translates the shared screen state into the props of one card. In the queue publishing is always
 * offered, because that tab belongs to reviewers; on an own booklet it depends on `canReview`.
 */
function Card({
  state,
  data,
  booklet,
  own,
}: {
  readonly state: MyBookletsState;
  readonly data: MyBookletsData;
  readonly booklet: AuthoredBooklet;
  /** Own booklets upload files; queued ones are only read, edited and published. */
  readonly own: boolean;
}) {
  // The state holds at most one upload. While booklet 1 uploads, its card gets the fraction, and
  // the card of booklet 2 gets null but is still marked busy, so a second upload cannot be started
  // from it.
  const upload = state.upload;
  return (
    <BookletAuthorCard
      booklet={booklet}
      context={data.context}
      showUpload={own}
      mayPublish={own ? state.canReview : true}
      publishing={state.publishingId === booklet.id}
      uploadFraction={own && upload?.bookletId === booklet.id ? upload.fraction : null}
      uploadBusy={own ? upload !== null : true}
      onEdit={() => void state.openEditor(booklet)}
      onUpload={() => void state.uploadFile(booklet)}
      onTogglePublish={() => void state.togglePublish(booklet)}
      onRead={booklet.hasFile ? () => state.openReader(booklet) : undefined}
    />
  );
}
