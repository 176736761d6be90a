// The scan room: a full-screen layer over the console (real pixels, right to left) showing the room page
// in the runtime's sandboxed frame, with the app's room controls over it. A thin view over
// `CtScanRoomScreenState`, which owns the page, its bridge and its restarts.
import { useStore } from 'jotai';
import {
  type ReactElement,
  type KeyboardEvent as ReactKeyboardEvent,
  type RefObject,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { ctPositioningPlansQuery, ctRepositoryProvider, ctRoomStateNotifierProvider } from '@/ct/data';
import { LabRuntimeServer, LabWebView, type RuntimeWebViewConfig } from '@/labs/bench';
import { haptics, platform, roomChannel, setImmersiveSystemUi } from '@/platform';
import { closeTopBackLayer, queryClientOf, useBackLayer } from '@/ui';
import { CtRoomStatusView } from '../kit/CtRoomStatusView';
import { CtRoomBackButton } from '../kit/ctRoomKit';
import { CtRoomOverlay } from '../overlay';
import styles from './CtScanRoomScreen.module.css';
import {
  type CtScanRoomArgs,
  type CtScanRoomScreenDeps,
  CtScanRoomScreenState,
  ctRoomFailedText,
  ctRoomPreparingText,
  ctRoomRetryText,
} from './ctScanRoomScreenState';
import { fetchQueryWithin } from './withTimeout';

type CtRoomWebViewBuilder = (config: RuntimeWebViewConfig) => ReactElement;

const ctRoomPlansTimeoutMs = 8000;

export interface CtScanRoomScreenProps {
  readonly args: CtScanRoomArgs;
  /** Closes the room route. */
  readonly onLeave: () => void;
  readonly startServer?: () => Promise<LabRuntimeServer>;
  readonly loadPlans?: () => Promise<unknown>;
  readonly buildWebView?: CtRoomWebViewBuilder;
  /** Replaces the rest of what the state needs (tests). */
  readonly deps?: Partial<CtScanRoomScreenDeps>;
}

const defaultWebView: CtRoomWebViewBuilder = (config) => <LabWebView config={config} title="غرفة الفحص" />;

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/** `onLeave` may change between renders; the state keeps one function that calls the latest. */
function useCtScanRoomScreenState(props: CtScanRoomScreenProps): CtScanRoomScreenState {
  const store = useStore();
  const leave = useRef(props.onLeave);
  leave.current = props.onLeave;
  const [state] = useState(
    () =>
      new CtScanRoomScreenState(props.args, {
        startServer: props.startServer ?? (() => LabRuntimeServer.start()),
        loadPlans:
          props.loadPlans ??
          (() =>
            fetchQueryWithin(
              queryClientOf(store),
              ctPositioningPlansQuery(store.get(ctRepositoryProvider)),
              ctRoomPlansTimeoutMs,
            )),
        preferences: platform().preferences,
        channel: roomChannel(),
        roomState: store.get(ctRoomStateNotifierProvider),
        haptics: haptics(),
        setImmersive: (on) => void setImmersiveSystemUi(on),
        leave: () => leave.current(),
        reducedMotion: prefersReducedMotion,
        ...props.deps,
      }),
  );
  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);
  return state;
}

export function CtScanRoomScreen(props: CtScanRoomScreenProps) {
  const state = useCtScanRoomScreenState(props);
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const ui = useSyncExternalStore(state.subscribeUi, state.getUi);
  const root = useRef<HTMLDivElement>(null);
  const buildWebView = props.buildWebView ?? defaultWebView;
  const { config, failed } = snapshot;

  // The phone's back button and the browser's back leave the room (a layer above it closes first).
  useBackLayer(true, state.leave);
  useQuietConsoleKeys(state.leave);
  useFocusBackFromFrame(root);
  useEffect(() => {
    root.current?.focus({ preventScroll: true });
  }, []);

  const onKeyDown = (event: ReactKeyboardEvent) => {
    // The console's shortcuts below must not hear the room's keys.
    event.stopPropagation();
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    event.preventDefault();
    if (!closeTopBackLayer()) state.leave();
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the room takes the keyboard so Escape works without a tap first
    <div
      ref={root}
      className={styles.room}
      dir="rtl"
      tabIndex={-1}
      onKeyDown={onKeyDown}
      data-testid="ct-scan-room"
      data-state={failed ? 'failed' : config ? 'ready' : 'preparing'}
      data-flat={snapshot.flat ? 'true' : 'false'}
    >
      {config && (
        <div className={styles.frame} key={config.pageUrl.href}>
          {buildWebView(config)}
        </div>
      )}
      {config && !failed && (
        <CtRoomOverlay
          ui={ui}
          flat={snapshot.flat}
          onOp={state.handleRoomOp}
          onBack={state.leave}
          toastText={snapshot.toastText}
        />
      )}
      {!config && !failed && (
        <div className={styles.status}>
          <CtRoomStatusView message={ctRoomPreparingText} busy testId="room-status-preparing" />
        </div>
      )}
      {failed && (
        <div className={styles.status} data-over-page={config ? 'true' : 'false'}>
          <CtRoomStatusView
            message={ctRoomFailedText}
            busy={false}
            actionLabel={ctRoomRetryText}
            onAction={() => void state.retry()}
            testId="room-status-failed"
          />
        </div>
      )}
      {(!config || failed) && (
        <div className={styles.backSlot}>
          <CtRoomBackButton onExit={state.leave} />
        </div>
      )}
    </div>
  );
}

/**
 * A key pressed while nothing has the focus lands on the document, where the console's shortcuts listen;
 * while the room is open such keys are the room's (Escape closes the top layer).
 */
function useQuietConsoleKeys(leave: () => void): void {
  const latest = useRef(leave);
  latest.current = leave;
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const target = event.target;
      if (target !== document.body && target !== document.documentElement && target !== document) return;
      event.stopPropagation();
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      if (!closeTopBackLayer()) latest.current();
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, []);
}

/**
 * A tap inside the sandboxed frame takes the keyboard into it, where Escape no longer reaches the room.
 * The window blurs when that happens; once the frame holds the focus, it comes back to the room's root
 * (pointers keep working in the frame without it).
 */
function useFocusBackFromFrame(root: RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    let open = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const onBlur = () => {
      if (timer !== null) clearTimeout(timer);
      // The frame becomes the active element only after the blur has been dispatched.
      timer = setTimeout(() => {
        timer = null;
        const room = root.current;
        const active = document.activeElement;
        if (!open || room === null || active?.tagName !== 'IFRAME' || !room.contains(active)) return;
        room.focus({ preventScroll: true });
      }, 0);
    };
    window.addEventListener('blur', onBlur);
    return () => {
      open = false;
      if (timer !== null) clearTimeout(timer);
      window.removeEventListener('blur', onBlur);
    };
  }, [root]);
}
