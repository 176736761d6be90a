// The story composer as a full-screen layer over the page that opened it (the home tab, a conversation
// or the viewer), which stays mounted under it. Closed first by the back road: at once when nothing was
// changed, after "تجاهل القصة" otherwise.
import { useContext, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { type AppStore, apiClientProvider, type PersonSummary } from '@/core';
import { haptics } from '@/platform';
import {
  avatarUrl,
  DialogCoveredContext,
  showConfirmDialog,
  showDialog,
  showSnackMessage,
  useBackLayer,
  useEscapeClosesTopLayer,
} from '@/ui';
import { samplePhotoColors } from '../canvas/samplePhotoColors';
import type { StoryImage } from '../canvas/storyCanvasModel';
import { canvasElementSize } from '../canvas/storyGestures';
import { decodeStoryImage, decodeStoryPreview } from '../canvas/storyImages';
import { loadStoryFonts } from '../canvas/storyText';
import { exportStoryImage, prepareStoryExport } from '../export/exportStoryImage';
import { loadStoryImageWithAuth, storyImageProvider } from '../media/storyMedia';
import { snackBarPublishReportHost } from '../publish/publishReportHost';
import { storyPublishSnackMs, storyStillPublishingText } from '../publish/publishTexts';
import { storyPublishControllerProvider } from '../publish/storyPublishControllerProvider';
import type { StoryComposerInput } from '../storyScreens';
import styles from './StoryComposer.module.css';
import { StoryComposerScreen } from './StoryComposerScreen';
import { StoryComposerController, type StoryComposerServices } from './storyComposerController';
import { openStoryTextEditor } from './tools/openStoryTextEditor';
import { showMentionPickerSheet } from './tools/showMentionPickerSheet';

const discardStoryTitle = 'تجاهل القصة';
const discardStoryMessage = 'ستُحذف التعديلات التي أجريتها على هذه القصة.';
const discardStoryConfirm = 'تجاهل';

/** Resolves after the next frame has been drawn. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

/** The card's avatar is 28 of 360 units across: 84 pixels in the 1080-wide picture. */
const reshareAvatarPx = 96;

/** The reshare card's author for the canvas; avatars are on the API origin and need no credentials. */
async function loadAvatarPicture(person: PersonSummary): Promise<StoryImage | null> {
  const url = avatarUrl(person.publicId, person.avatarCacheKey, reshareAvatarPx);
  if (url === null) return null;
  try {
    const answer = await fetch(url, { credentials: 'omit' });
    return answer.ok ? await decodeStoryImage(await answer.blob()) : null;
  } catch {
    return null;
  }
}

/** The app's services behind a composer. */
function storyComposerServices(store: AppStore): StoryComposerServices {
  return {
    openTextEditor: (layer, canvasWidth) => openStoryTextEditor(layer, canvasWidth),
    pickMention: (excluded) => showMentionPickerSheet(store, excluded),
    confirmDiscard: () =>
      showConfirmDialog({
        title: discardStoryTitle,
        message: discardStoryMessage,
        confirmLabel: discardStoryConfirm,
        destructive: true,
      }),
    decodePhoto: decodeStoryImage,
    loadAvatar: (person) => loadAvatarPicture(person),
    samplePhotoColors,
    loadReshareImage: (story, signal) =>
      loadStoryImageWithAuth(story, {
        imageHeaders: () => store.get(apiClientProvider).imageHeaders(),
        build: store.get(storyImageProvider),
        signal,
      }),
    decodePreview: decodeStoryPreview,
    publisher: () => store.get(storyPublishControllerProvider),
    reportHost: snackBarPublishReportHost,
    exportImage: (state, pictures, canvasWidth, options) =>
      exportStoryImage(state, pictures, canvasWidth, options),
    nextFrame: afterNextFrame,
    measure: canvasElementSize,
    showMessage: (text) => showSnackMessage(text, false, { durationMs: storyPublishSnackMs }),
    haptics: haptics(),
  };
}

/**
 * Shows the composer over the current page; true once a story was handed to the publisher, false when the
 * user left without publishing. Refused (with a note) while another story is still uploading.
 */
export async function presentStoryComposer(store: AppStore, input: StoryComposerInput): Promise<boolean> {
  if (store.get(storyPublishControllerProvider).isPublishing) {
    showSnackMessage(storyStillPublishingText, false, { durationMs: storyPublishSnackMs });
    return false;
  }
  const services = storyComposerServices(store);
  return showDialog<boolean>((close) => (
    <StoryComposerLayer store={store} input={input} services={services} onClose={close} />
  ));
}

function StoryComposerLayer({
  store,
  input,
  services,
  onClose,
}: {
  store: AppStore;
  input: StoryComposerInput;
  services: StoryComposerServices;
  onClose: (published: boolean) => void;
}) {
  const covered = useContext(DialogCoveredContext);
  const [controller] = useState(() => new StoryComposerController(input, services, onClose));
  const layer = useRef<HTMLDivElement>(null);

  useEffect(() => {
    controller.start();
    // The export worker loads while the user composes, so publishing does not wait for it.
    prepareStoryExport();
    void loadStoryFonts().then(() => controller.remeasure());
    return () => controller.dispose();
  }, [controller]);

  useBackLayer(!covered, () => void controller.requestClose());

  useEscapeClosesTopLayer(!covered);

  return createPortal(
    <div
      ref={layer}
      className={styles.layer}
      role="dialog"
      aria-modal="true"
      aria-label="قصة جديدة"
      hidden={covered}
      inert={covered}
      data-testid="story-composer"
    >
      <StoryComposerScreen controller={controller} store={store} />
    </div>,
    document.body,
  );
}
