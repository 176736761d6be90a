// Where the lecture page shows the assistant: the phone's draggable sheet, the panel beside the
// full-screen video, and (through the lazy chat) the wide page's side column. The chat and its markdown
// renderer load the first time one of them is shown, not with the lecture page.
import { Suspense } from 'react';
import { type DraggableSheetHandle, retryableLazy, type SheetScroll, showDraggableSheet } from '@/ui';
import type { LectureAssistantChatProps } from './LectureAssistantChat';
import type { LectureAssistantController } from './lectureAssistantController';
import styles from './lectureAssistantHosts.module.css';

const Chat = retryableLazy(() =>
  import('./LectureAssistantChat').then((m) => ({ default: m.LectureAssistantChat })),
);

/** The chat view, loaded on first use. */
export function LazyLectureAssistantChat(props: LectureAssistantChatProps) {
  return (
    <Suspense fallback={<div className={styles.loading} role="progressbar" aria-label="جارٍ التحميل" />}>
      <Chat {...props} />
    </Suspense>
  );
}

/** The sheet's stops: it opens at 62 % of the height and moves between 40 % and 92 %. */
const assistantSheetSnaps: readonly number[] = [0.4, 0.62, 0.92];

/**
 * Opens the assistant in a draggable sheet over the page. The conversation stays with the controller:
 * closing the sheet keeps it, and a sheet opened again shows it at once.
 */
export function showLectureAssistantSheet(
  controller: LectureAssistantController,
  position: () => number,
  seek: (seconds: number) => void,
): DraggableSheetHandle<void> {
  return showDraggableSheet<void>(
    (close, scroll: SheetScroll) => (
      <LazyLectureAssistantChat
        controller={controller}
        position={position}
        seek={seek}
        onClose={() => close()}
        scroll={scroll}
      />
    ),
    {
      label: 'المساعد الذكي',
      snaps: assistantSheetSnaps,
      initialSize: 0.62,
      className: styles.sheet,
    },
  );
}

export interface LectureAssistantSidePanelProps {
  controller: LectureAssistantController;
  position: () => number;
  seek: (seconds: number) => void;
  /** Hides the panel. */
  onClose: () => void;
}

/** The panel, 380 wide, beside the full-screen video. */
export function LectureAssistantSidePanel(props: LectureAssistantSidePanelProps) {
  return (
    // The player's shortcuts (space, arrows, "f", "k") must not take the keys typed into the chat.
    // biome-ignore lint/a11y/noStaticElementInteractions: only stops keys from reaching the player
    <div
      className={styles.sidePanel}
      data-testid="lecture-assistant-side-panel"
      onKeyDown={(event) => event.stopPropagation()}
    >
      <LazyLectureAssistantChat {...props} />
    </div>
  );
}
