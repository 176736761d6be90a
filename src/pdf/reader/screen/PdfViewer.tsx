// The reader screen: the opening view, the error view with its retry, or the header bar over the page
// view with the page grid laid over the bottom. Thin: everything it shows and does lives in the state.

import { useStore } from 'jotai';
import { type CSSProperties, useCallback } from 'react';
import { isPreparatoryStage } from '@/core';
import { Icon, isolateLtr } from '@/ui';
import { TextNotesButton } from '../notes/TextNotesButton';
import type { PdfViewerSnapshot, PdfViewerState, ReaderSession } from '../PdfViewerState';
import type { PdfViewerInputs } from '../pdfViewerInputs';
import { PdfReaderSession } from '../readerSession';
import { readerTexts } from '../readerTexts';
import { usePdfViewerState } from '../usePdfViewerState';
import { AnnotationOptionsRow, AnnotationToolStrip } from './AnnotationToolBar';
import { LassoSelectionSheet } from './LassoSelectionSheet';
import { PageGridPanel } from './PageGridPanel';
import styles from './PdfViewer.module.css';
import { ReaderPageArea } from './ReaderPageArea';
import { readerDependencies } from './readerDependencies';

/**
 * The inputs of the state plus the key under which the state is looked up.
 */
export interface PdfViewerProps extends PdfViewerInputs {
  /** A host that moves the reader between places keeps one key, so the open document survives the move. */
  readonly viewKey?: string;
}

export function PdfViewer(props: PdfViewerProps) {
  // The key is split off so that inputs holds just what the state and the header need. The rest
  // pattern builds a new object at each render, so its identity says nothing about whether an
  // input changed.
  const { viewKey, ...inputs } = props;
  // The state carries the actions and the snapshot the values to draw. Actions such as state.retry
  // and state.toggleNightMode are passed on as bare references, so they must work without being
  // called on the state.
  const { state, snapshot } = usePdfViewerState(inputs, viewKey, readerDependencies);
  const open = snapshot.open;
  // Exactly one view is mounted per status. Idle shares the opening view with loading, so the
  // first render already shows progress instead of a blank area. The failure message is read only
  // when failed and the session only when ready.
  switch (open.status) {
    case 'idle':
    case 'loading':
      return <ReaderOpening fraction={snapshot.openingFraction} />;
    case 'failed':
      return <ReaderFailed message={open.failure} onRetry={state.retry} />;
    case 'ready':
      return <ReaderOpen state={state} snapshot={snapshot} session={open.data} inputs={inputs} />;
  }
}

/**
 * With no fraction known it shows a spinner and the plain opening text; with one it shows the
 * ring, the percentage and the hint.
 */
function ReaderOpening({ fraction }: { fraction: number | null }) {
  // Tested against null, not for truthiness, so a fraction of 0 counts as known and shows 0
  // percent. A fraction of 0.426 shows as 43.
  const percent = fraction === null ? null : Math.round(fraction * 100);
  return (
    <div className={styles.centre} data-testid="pdf-opening">
      <ProgressRing fraction={fraction} size={44} label={readerTexts.opening} />
      <p className={styles.openingText}>
        {percent === null ? readerTexts.opening : readerTexts.preparing(percent)}
      </p>
      {percent === null ? null : <p className={styles.hint}>{readerTexts.keptHint}</p>}
    </div>
  );
}

/**
 * Shows the failure text as it was given. Retry leads back to the state, whose next snapshot
 * replaces this view.
 */
function ReaderFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className={styles.centre} data-testid="pdf-failed">
      <Icon name="picture_as_pdf" className={styles.fileIcon} />
      <p className={styles.errorText}>{message}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {readerTexts.retry}
      </button>
    </div>
  );
}

/** A determinate ring for a fraction, a spinning one without. */
export function ProgressRing({
  fraction,
  size,
  label,
}: {
  /**
   * The finished share from 0 to 1, used as it comes without clamping; null means progress is
   * unknown.
   */
  fraction: number | null;
  /**
   * The side in pixels, for both forms: 44 in the opening view, 22 in the header.
   */
  size: number;
  /**
   * The ring has no text of its own, so this is its accessible name.
   */
  label: string;
}) {
  const style = { '--ring-size': `${size}px` } as CSSProperties;
  // A progressbar without aria-valuenow is indeterminate to assistive technology, which is why
  // this form leaves the values out.
  if (fraction === null) {
    return <span className={styles.spinner} style={style} role="progressbar" aria-label={label} />;
  }
  // In units of the 36 by 36 view box, not pixels, so the ring scales with size. Centred at 18, it
  // leaves 2.5 units to the edge, room for a stroke up to 5 wide.
  const radius = 15.5;
  // The circumference, about 97.4. One dash of that length is shifted back by the unfinished
  // share: at 0.25 the offset is about 73, leaving about 24.3 drawn; at 0 nothing shows and at 1
  // the ring is full. Changing the radius needs no other change here, because both dash values
  // derive from it.
  const length = 2 * Math.PI * radius;
  return (
    <svg
      className={styles.ring}
      style={style}
      viewBox="0 0 36 36"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
    >
      <circle className={styles.ringTrack} cx="18" cy="18" r={radius} />
      <circle
        className={styles.ringValue}
        cx="18"
        cy="18"
        r={radius}
        strokeDasharray={length}
        strokeDashoffset={length * (1 - fraction)}
      />
    </svg>
  );
}

/**
 * What the ready view needs: state for actions, snapshot for values, session for the open
 * document, and inputs for what the host allows.
 */
interface ReaderOpenProps {
  state: PdfViewerState;
  snapshot: PdfViewerSnapshot;
  session: ReaderSession;
  inputs: PdfViewerInputs;
}

/**
 * Joins the header, the notice about unread annotations and the page area. The snapshot's tick is
 * passed down because the session and its view are mutable objects: their references stay the same
 * when their content changes, so the children need a changing value to notice.
 */
function ReaderOpen({ state, snapshot, session, inputs }: ReaderOpenProps) {
  // Its currentPage is read during render, so the page label and the grid's marked card move only
  // when the reader rebuilds.
  const view = session.view;
  // The arrow keeps the call on view, and the callback keeps its identity until another view takes
  // its place.
  const jump = useCallback((page: number) => view.jumpToPage(page), [view]);
  // useStore hands over the store without subscribing to it, so the study stage is read whenever
  // this component renders.
  const store = useStore();
  // Null for any other kind of session, which then gets neither tools nor options. Read-only alone
  // hides just the strip: an empty spacer takes its place, while the options row is still rendered
  // and given the flag.
  const editor = session instanceof PdfReaderSession ? session.editor : null;
  return (
    <div className={styles.reader} data-testid="pdf-reader" data-page-count={session.pageCount}>
      <header className={styles.bar}>
        <div className={styles.mainRow}>
          {snapshot.keptCopyProgress !== null ? (
            <span className={styles.keeping} title={readerTexts.keeping} data-testid="pdf-keeping">
              <ProgressRing fraction={snapshot.keptCopyProgress} size={22} label={readerTexts.keeping} />
            </span>
          ) : null}
          {editor && !inputs.readOnly ? (
            <AnnotationToolStrip editor={editor} />
          ) : (
            <span className={styles.toolRoom} />
          )}
          <BarButton
            icon={snapshot.nightMode ? 'light_mode' : 'dark_mode'}
            label={snapshot.nightMode ? readerTexts.nightOff : readerTexts.nightOn}
            active={snapshot.nightMode}
            onPress={state.toggleNightMode}
          />
          <BarButton
            icon="grid_view"
            label={readerTexts.pageGrid}
            active={snapshot.pageGridOpen}
            onPress={state.togglePageGrid}
          />
          {inputs.showFullscreenButton ? (
            <BarButton
              icon={inputs.isFullscreen ? 'fullscreen_exit' : 'fullscreen'}
              label={inputs.isFullscreen ? readerTexts.fullscreenOff : readerTexts.fullscreenOn}
              onPress={inputs.onToggleFullscreen}
            />
          ) : null}
          <output
            className={styles.pageLabel}
            aria-label={readerTexts.pageLabel}
            data-testid="pdf-page-label"
          >
            {isolateLtr(`${view.currentPage} / ${session.pageCount}`)}
          </output>
        </div>
        {editor ? (
          <AnnotationOptionsRow
            editor={editor}
            readOnly={inputs.readOnly}
            preparatory={isPreparatoryStage(store)}
            onSelectionClick={state.selectionClick}
            textExtras={<TextNotesButton session={session} tick={snapshot.tick} />}
          />
        ) : null}
      </header>
      {session instanceof PdfReaderSession && session.annotationsUnread ? (
        <div className={styles.notice} role="alert" data-testid="pdf-annotations-unread">
          <span>{readerTexts.annotationsUnread}</span>
          <button type="button" className={styles.noticeRetry} onClick={session.retryAnnotations}>
            {readerTexts.retry}
          </button>
        </div>
      ) : null}
      <div className={styles.pages}>
        <ReaderPageArea session={session} nightMode={snapshot.nightMode} tick={snapshot.tick} />
        <PageGridPanel
          open={snapshot.pageGridOpen}
          pageCount={session.pageCount}
          currentPage={view.currentPage}
          thumbnail={view.thumbnail.bind(view)}
          tick={snapshot.tick}
          onJump={jump}
          onClose={state.closePageGrid}
        />
        <LassoSelectionSheet session={session} tick={snapshot.tick} />
      </div>
    </div>
  );
}

/**
 * The header's plain button, without the long press of the tool strip. The label serves as both
 * accessible name and hover title, since only an icon is visible.
 */
function BarButton({
  icon,
  label,
  active,
  onPress,
}: {
  icon: string;
  label: string;
  /** A toggle's state; left out for a plain button. */
  active?: boolean;
  /**
   * Given straight to onClick, so at run time it receives the click event; a handler with an
   * optional parameter would get that event as its value.
   */
  onPress: () => void;
}) {
  // With active left out, aria-pressed is not written at all, so the fullscreen button is
  // announced as a plain button and not as a toggle that is off.
  return (
    <button
      type="button"
      className={`${styles.barButton} ${active ? styles.barButtonOn : ''}`}
      aria-label={label}
      title={label}
      aria-pressed={active}
      onClick={onPress}
    >
      <Icon name={icon} />
    </button>
  );
}
