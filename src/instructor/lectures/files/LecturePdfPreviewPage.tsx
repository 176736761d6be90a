// "/professor-console/lectures/<id>/pdf": the lecture's PDF in the app's reader, with the instructor's own
// annotations. The stream cache first, whole bytes with progress next, a plain download last.
import { useAtomValue, useStore } from 'jotai';
import { Suspense, useCallback, useMemo, useState } from 'react';
import { createPortal } from 'react-dom';
import { useParams } from 'react-router';
import { currentUserProvider } from '@/core';
import { lectureFilesRepositoryProvider } from '@/instructor/authoring';
import { consoleRouteId } from '@/instructor/console';
import { lecturePdfInputs, lectureRepositoryProvider } from '@/lectures';
import { annotationCallbacks, annotationsRepositoryProvider, PdfViewer, type PdfViewerInputs } from '@/pdf';
import { CentredProgress, EmptyStateView, ResponsivePageScaffold, useBackLayer } from '@/ui';
import styles from './LecturePdfPreviewPage.module.css';

const pageTitle = 'ملف PDF';

export function LecturePdfPreviewRoute() {
  const lectureId = consoleRouteId(useParams().lectureId);
  if (lectureId === null) {
    return (
      <ResponsivePageScaffold title={pageTitle} maxWidth={1280}>
        <EmptyStateView icon="error" title="هذه المحاضرة غير موجودة." />
      </ResponsivePageScaffold>
    );
  }
  return <LecturePdfPreviewPage lectureId={lectureId} />;
}

function LecturePdfPreviewPage({ lectureId }: { lectureId: number }) {
  const store = useStore();
  const userId = useAtomValue(currentUserProvider)?.id ?? null;
  const [fullscreen, setFullscreen] = useState(false);
  const toggleFullscreen = useCallback(() => setFullscreen((on) => !on), []);
  // Back leaves full screen before it leaves the page.
  useBackLayer(
    fullscreen,
    useCallback(() => setFullscreen(false), []),
  );
  const inputs = useMemo<PdfViewerInputs>(
    () => ({
      ...lecturePdfInputs({
        lectureId,
        repository: store.get(lectureRepositoryProvider),
        userId,
        isFullscreen: fullscreen,
        onToggleFullscreen: toggleFullscreen,
        ...annotationCallbacks(() => store.get(annotationsRepositoryProvider), 'lecture', lectureId),
      }),
      // The instructor's plain download is the authoring one, which a lecture of any state answers.
      loadBytes: () => store.get(lectureFilesRepositoryProvider).fetchPdfFile(lectureId),
    }),
    [store, lectureId, userId, fullscreen, toggleFullscreen],
  );

  // One key per signed-in user: another account gets a fresh reader with its own annotations.
  const reader = (
    <Suspense fallback={<CentredProgress />}>
      <PdfViewer
        key={`u${userId ?? 'none'}`}
        viewKey={`instructor-pdf:${lectureId}:${userId ?? 'none'}`}
        {...inputs}
      />
    </Suspense>
  );
  return (
    <ResponsivePageScaffold title={pageTitle} maxWidth={1280}>
      {fullscreen ? (
        <>
          <div className={styles.readerBox} />
          {createPortal(
            <div className={styles.fullscreen} data-testid="instructor-pdf-fullscreen">
              {reader}
            </div>,
            document.body,
          )}
        </>
      ) : (
        <div className={styles.readerBox} data-testid="instructor-pdf-preview">
          {reader}
        </div>
      )}
    </ResponsivePageScaffold>
  );
}
