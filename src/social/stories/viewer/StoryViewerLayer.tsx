// The story viewer as a full-screen layer over the page that opened it (the home tab, a conversation),
// which stays mounted underneath: it zooms out of the tapped tile, is closed first by the back road and
// steps aside while a page pushed from it (a person's profile) covers it. Settles once it has closed.
import { useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { type AppStore, apiClientProvider, newClientNonce } from '@/core';
import { platform } from '@/platform';
import {
  DialogCoveredContext,
  showDialog,
  showSnackMessage,
  useBackLayer,
  useEscapeClosesTopLayer,
  usePrefersReducedMotion,
} from '@/ui';
import { storyImageProvider } from '../media/storyMedia';
import { storiesRepositoryProvider } from '../storiesRepository';
import type { StoryZoomOrigin } from '../storyScreens';
import type { StoryViewerRequest } from './openStoryById';
import styles from './StoryViewer.module.css';
import { StoryViewerScreen } from './StoryViewerScreen';
import { storyViewerActions } from './storyViewerActions';
import { StoryViewerController } from './storyViewerController';
import { storyViewerImages } from './storyViewerImages';
import { zoomIn, zoomOut } from './storyZoom';

const snackMs = 4000;

export function presentStoryViewer(
  store: AppStore,
  request: StoryViewerRequest,
  origin: StoryZoomOrigin | null,
): Promise<void> {
  return showDialog<void>((close) => (
    <StoryViewerLayer store={store} request={request} origin={origin} onClosed={() => close()} />
  ));
}

function newController(store: AppStore, request: StoryViewerRequest, onClose: () => void) {
  const api = store.get(apiClientProvider);
  return new StoryViewerController({
    ...request,
    repository: store.get(storiesRepositoryProvider),
    images: storyViewerImages(store.get(storyImageProvider)),
    readImageHeaders: () => api.imageHeaders(),
    newNonce: () => newClientNonce(),
    lifecycle: platform().lifecycle,
    onClose,
    showMessage: (text) => showSnackMessage(text, false, { durationMs: snackMs }),
  });
}

function StoryViewerLayer({
  store,
  request,
  origin,
  onClosed,
}: {
  store: AppStore;
  request: StoryViewerRequest;
  origin: StoryZoomOrigin | null;
  onClosed: () => void;
}) {
  const covered = useContext(DialogCoveredContext);
  const reducedMotion = usePrefersReducedMotion();
  const layer = useRef<HTMLDivElement>(null);
  const opener = useRef<HTMLElement | null>(null);
  const closing = useRef(false);
  const finish = useRef(() => {});
  finish.current = () => {
    if (closing.current) return;
    closing.current = true;
    const element = layer.current;
    void (element ? zoomOut(element, origin) : Promise.resolve()).then(() => {
      if (opener.current?.isConnected) opener.current.focus({ preventScroll: true });
      onClosed();
    });
  };
  const [controller] = useState(() => newController(store, request, () => finish.current()));
  const [actions] = useState(() => storyViewerActions(store, controller));
  const closed = useSyncExternalStore(controller.subscribe, () => controller.state.closed);

  useLayoutEffect(() => {
    const element = layer.current;
    if (!element) return;
    opener.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    element.focus({ preventScroll: true });
    zoomIn(element, origin);
  }, [origin]);

  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  // A page over the viewer holds the story, however it was opened.
  useEffect(() => {
    if (!covered) return;
    controller.holdSheet();
    return () => controller.releaseSheet();
  }, [covered, controller]);

  // While it shrinks back into its tile the viewer no longer takes the back road.
  useBackLayer(!covered && !closed, () => controller.close());

  useEscapeClosesTopLayer(!(covered || closed));

  return createPortal(
    <div
      ref={layer}
      className={styles.layer}
      role="dialog"
      aria-modal="true"
      aria-label="القصص"
      tabIndex={-1}
      hidden={covered}
      inert={covered || closed}
      data-testid="story-viewer"
    >
      <StoryViewerScreen controller={controller} actions={actions} reducedMotion={reducedMotion} />
    </div>,
    document.body,
  );
}
