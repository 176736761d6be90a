// The lecture's "PDF" tab: the reader 620 high, or, while the page's full-screen flag is set, the reader
// alone over the whole screen within the safe area. One key keeps the same open reader across the move;
// the back button leaves full screen before it leaves the page.
import { useAtomValue, useStore } from 'jotai';
import { Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { currentUserProvider } from '@/core';
import { offlineOwnerProvider } from '@/offline';
import {
  annotationCallbacks,
  annotationsRepositoryProvider,
  type KeptPdfLoader,
  keptCopyReaderInputs,
  PdfViewer,
  type PdfViewerInputs,
} from '@/pdf';
import { setImmersiveSystemUi } from '@/platform';
import { CentredProgress, useBackLayer } from '@/ui';
import { lectureRepositoryProvider } from '../repository';
import styles from './LecturePage.module.css';
import { lecturePdfInputs } from './lecturePdfInputs';

let readerKeys = 0;

export interface LecturePdfTab {
  readonly fullscreen: boolean;
  readonly toggleFullscreen: () => void;
}

/** The page's full-screen flag of its reader, with the system bars following it. */
export function useLecturePdfFullscreen(): LecturePdfTab {
  const [fullscreen, setFullscreen] = useState(false);
  const latest = useRef(fullscreen);
  latest.current = fullscreen;
  const set = useCallback((on: boolean) => {
    if (latest.current === on) return;
    latest.current = on;
    setFullscreen(on);
    // Immersive while the reader fills the screen, edge to edge again after.
    void setImmersiveSystemUi(on);
  }, []);
  const toggleFullscreen = useCallback(() => set(!latest.current), [set]);
  useBackLayer(
    fullscreen,
    useCallback(() => set(false), [set]),
  );
  // Leaving the page in full screen gives the bars back.
  useEffect(
    () => () => {
      if (latest.current) void setImmersiveSystemUi(false);
    },
    [],
  );
  return { fullscreen, toggleFullscreen };
}

export function LecturePdfReader({ lectureId, tab }: { lectureId: number; tab: LecturePdfTab }) {
  const store = useStore();
  const userId = useAtomValue(currentUserProvider)?.id ?? null;
  const { fullscreen, toggleFullscreen } = tab;
  const inputs = useMemo(
    () =>
      lecturePdfInputs({
        lectureId,
        userId,
        repository: store.get(lectureRepositoryProvider),
        isFullscreen: fullscreen,
        onToggleFullscreen: toggleFullscreen,
        ...annotationCallbacks(() => store.get(annotationsRepositoryProvider), 'lecture', lectureId),
      }),
    [store, lectureId, userId, fullscreen, toggleFullscreen],
  );
  return <PdfReaderHost lectureId={lectureId} fullscreen={fullscreen} inputs={inputs} />;
}

/** "الملف" of a kept lecture: only the bytes on the device, notes under the signed-in user or the owner. */
export function KeptLecturePdfReader({
  lectureId,
  loadPdf,
  tab,
}: {
  lectureId: number;
  loadPdf: KeptPdfLoader;
  tab: LecturePdfTab;
}) {
  const store = useStore();
  const userId = useAtomValue(currentUserProvider)?.id ?? null;
  const ownerId = useAtomValue(offlineOwnerProvider);
  const { fullscreen, toggleFullscreen } = tab;
  const inputs = useMemo(
    () =>
      keptCopyReaderInputs(loadPdf, {
        documentId: lectureId,
        signedInUserId: userId,
        offlineOwnerId: ownerId,
        isFullscreen: fullscreen,
        onToggleFullscreen: toggleFullscreen,
        ...annotationCallbacks(() => store.get(annotationsRepositoryProvider), 'lecture', lectureId),
      }),
    [store, lectureId, loadPdf, userId, ownerId, fullscreen, toggleFullscreen],
  );
  return <PdfReaderHost lectureId={lectureId} fullscreen={fullscreen} inputs={inputs} />;
}

function PdfReaderHost({
  lectureId,
  fullscreen,
  inputs,
}: {
  lectureId: number;
  fullscreen: boolean;
  inputs: PdfViewerInputs;
}) {
  // Unique across the app, so two pages of one lecture never share a reader.
  const [readerKey] = useState(() => `lecture-pdf:${lectureId}:${++readerKeys}`);
  const reader = (
    <Suspense fallback={<CentredProgress />}>
      <PdfViewer viewKey={readerKey} {...inputs} />
    </Suspense>
  );
  if (fullscreen) {
    return (
      <>
        <div className={styles.pdfBox} />
        {createPortal(
          <div className={styles.pdfFullscreen} data-testid="lecture-pdf-fullscreen">
            {reader}
          </div>,
          document.body,
        )}
      </>
    );
  }
  return (
    <div className={styles.pdfBox} data-testid="lecture-pdf">
      {reader}
    </div>
  );
}
