// "/lab/<slug>": one experiment, from its launch panel through its run to its result. A thin view over
// `LabScreenState`; the run's frame, bridge and bench all live there.
import { useStore } from 'jotai';
import { type ReactElement, type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useLocation, useParams } from 'react-router';
import { prepRepositoryProvider } from '@/courses';
import { setImmersiveSystemUi } from '@/platform';
import {
  Icon,
  ResponsivePageScaffold,
  RetryMessageView,
  registerBackLayer,
  showSnackMessage,
  usePage,
} from '@/ui';
import { labScreenLocation } from '../catalogue/openLab';
import { confirmLabRestart } from '../chrome/confirmLabRestart';
import { LabBenchFrame } from '../chrome/LabBenchFrame';
import { LabToast } from '../chrome/LabToast';
import { LabRuntimeServer } from '../runtime/labRuntimeServer';
import { invalidateLabResults, type LabResult } from '../runtime/labSessions';
import { buildLabRuntimeView } from '../runtime/labWebView';
import type { RuntimeWebViewConfig } from '../runtime/runtimeWebView';
import { LabLaunchPanel, LabLoadingView, LabNoticeCard } from './LabLaunchPanel';
import { LabResultBar, LabResultPanel } from './LabResultPanel';
import styles from './LabScreen.module.css';
import { labAssignmentOf } from './labLaunchModel';
import {
  type LabScreenArgs,
  type LabScreenDeps,
  type LabScreenSnapshot,
  LabScreenState,
  labUnavailableText,
} from './labScreenState';

/**
 * Takes the run's web config and returns the element that shows its page. Both layouts, the bench
 * and the plain frame, go through the same builder.
 */
type BuildWebView = (config: RuntimeWebViewConfig) => ReactElement;

export interface LabScreenProps {
  /** Replaces how the runtime files are made ready (tests). */
  startServer?: () => Promise<LabRuntimeServer>;
  /** Replaces the runtime's frame (tests). */
  buildWebView?: BuildWebView;
  /** Replaces the rest of what the state needs (tests). */
  deps?: Partial<LabScreenDeps>;
}

/**
 * Empty text counts as absent, and a number or an object is dropped rather than converted: '' and
 * 5 both give null.
 */
const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/** The screen's arguments: the slug from the address, the rest from the navigation state. */
function labScreenArgsOf(slug: string, state: unknown): LabScreenArgs {
  // The navigation state can be null, as when the address is opened directly, or any other value.
  // An empty object then stands in, so each field below reads as absent instead of throwing.
  const s = typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
  // Only a whole number passes: 7 stays 7, while '7', 2.5 and NaN give null.
  const chapter = typeof s.chapter === 'number' && Number.isSafeInteger(s.chapter) ? s.chapter : null;
  return {
    slug,
    subjectKey: textOrNull(s.subjectKey),
    chapter,
    assignment: labAssignmentOf(s.assignment),
    testKey: textOrNull(s.testKey),
    testTitle: textOrNull(s.testTitle),
    floorSessionId: textOrNull(s.floorSessionId),
    floorPlayMode: textOrNull(s.floorPlayMode),
    floorAccuracy: textOrNull(s.floorAccuracy),
  };
}

/** `leave` must stay the same function: the state keeps the first one. */
function useLabScreenState(args: LabScreenArgs, props: LabScreenProps, leave: () => void): LabScreenState {
  // The state is built once per mount, by the `useState` initialiser; later changes of `args` or
  // `props` do not rebuild it. The effect below then loads it on mount and disposes it on unmount.
  const store = useStore();
  const page = usePage();
  // `props.deps` is spread last, so a dependency given there wins over the default above it,
  // including `startServer` and `leave`.
  const [state] = useState(
    () =>
      new LabScreenState(args, {
        repository: props.deps?.repository ?? store.get(prepRepositoryProvider),
        startServer: props.startServer ?? (() => LabRuntimeServer.start()),
        invalidateResults: (summary) => invalidateLabResults(store, summary),
        // The slug goes into the address and the rest into the navigation state, which is where
        // `labScreenArgsOf` of the opened screen looks for them. The promise lasts as long as
        // `pushForResult`, so the caller can act once the opened lab has closed.
        openLabScreen: async (next) => {
          const { slug, ...rest } = next;
          await page.pushForResult(labScreenLocation(slug), rest);
        },
        leave,
        showSnack: (text, durationMs) => showSnackMessage(text, false, { durationMs }),
        setImmersive: (on) => void setImmersiveSystemUi(on),
        ...props.deps,
      }),
  );
  // Loading starts in an effect, not while rendering, and its promise is not awaited: progress and
  // failure reach the screen through the snapshot.
  useEffect(() => {
    void state.load();
    return () => state.dispose();
  }, [state]);
  return state;
}

/** Back while running: the phone's button and the browser's back both come here, through a back layer. */
function useRunningBack(state: LabScreenState, snapshot: LabScreenSnapshot, shown: boolean): () => void {
  // Registers a back layer while the run is on and this screen is on top, and returns the function
  // that really leaves the page. The ref lets that function remove a layer which the effect
  // registered.
  const page = usePage();
  const unregister = useRef<(() => void) | null>(null);
  const running = snapshot.phase === 'running';
  useEffect(() => {
    // A covered screen (the floor under a station) must not take the station's back.
    if (!running || !shown) return;
    const off = registerBackLayer(() => void state.handleBack());
    unregister.current = off;
    return () => {
      // `off` can run twice, once from the leave function and once from this cleanup. The
      // comparison keeps the cleanup from clearing a ref that already holds another layer's
      // function.
      off();
      if (unregister.current === off) unregister.current = null;
    };
  }, [state, running, shown]);
  // The layer is removed before going back, so that this back is not handed to `handleBack` again.
  return () => {
    unregister.current?.();
    unregister.current = null;
    page.goBack();
  };
}

/**
 * A reload or a closed tab would drop the run without a word: while a run has work not yet sent, the
 * browser asks first. A covered screen leaves the asking to the one on top.
 */
function useAskBeforeUnload(snapshot: LabScreenSnapshot, shown: boolean): void {
  // Turns false once a result is in the snapshot, when the run ends, or when another screen covers
  // this one; the effect then removes the listener.
  const unsaved = snapshot.phase === 'running' && snapshot.result === null && shown;
  useEffect(() => {
    if (!unsaved) return;
    const ask = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      // Older engines ask only when a return value is set.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  }, [unsaved]);
}

/**
 * Hands the window size to the state on mount, on each resize, and when the phase or `shown`
 * changes. The state decides: a running lab at 844 by 390 goes immersive, the same phone upright
 * at 390 by 844 does not. The cleanup only removes the listener and does not switch the mode back
 * itself.
 */
function useImmersive(state: LabScreenState, snapshot: LabScreenSnapshot, shown: boolean): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: entering or leaving a run re-decides for the same size
  useEffect(() => {
    const apply = () => state.updateImmersive(window.innerWidth, window.innerHeight, shown);
    apply();
    window.addEventListener('resize', apply);
    return () => window.removeEventListener('resize', apply);
  }, [state, snapshot.phase, shown]);
}

/**
 * Shared by the bench layout and the framed layout, so notices and results behave the same in
 * both.
 */
function MessageArea({ state, snapshot }: { state: LabScreenState; snapshot: LabScreenSnapshot }) {
  if (snapshot.notice === null && snapshot.result === null) return null;
  return (
    <LabToast<LabResult>
      notice={snapshot.notice}
      result={snapshot.result}
      onNoticeClosed={state.clearNotice}
      onResultClosed={state.clearResult}
      collapseDelayMs={4000}
      renderNotice={(text, onClose) => <LabNoticeCard text={text} onClose={onClose} />}
      renderResult={(result, onCollapse, onClose) => (
        <LabResultPanel result={result} onCollapse={onCollapse} onClose={onClose} />
      )}
      renderResultBar={(result, onExpand, onClose) => (
        <LabResultBar result={result} onExpand={onExpand} onClose={onClose} />
      )}
    />
  );
}

/**
 * Holds one `LabScreenState` for the life of the mount and picks between two layouts from its
 * snapshot: the full bench for a run with host controls, and the page scaffold for everything
 * else. The hooks stay above the early return, because React needs them in the same order on every
 * render.
 */
export function LabScreen(props: LabScreenProps) {
  // A missing slug becomes '', which `load` turns into the failed phase without asking the
  // service.
  const { slug = '' } = useParams();
  const location = useLocation();
  const page = usePage();
  const [args] = useState(() => labScreenArgsOf(slug, location.state));
  // Breaks a circle: the state needs a leave function when it is built, while the real one comes
  // from `useRunningBack`, which needs the state. The ref starts with a plain back and is
  // overwritten on each render below.
  const leaveRef = useRef<() => void>(() => page.goBack());
  // The arrow reads the ref when called, so the one function the state keeps still reaches the
  // newest leave function.
  const state = useLabScreenState(args, props, () => leaveRef.current());
  // Both methods are passed without their object, so they must work unbound, and `getSnapshot`
  // must return the same object until something changes, or React would render again and again.
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot);
  leaveRef.current = useRunningBack(state, snapshot, page.shown);
  useImmersive(state, snapshot, page.shown);
  useAskBeforeUnload(snapshot, page.shown);
  const buildWebView = props.buildWebView ?? buildLabRuntimeView;
  // `||` rather than `??`, so an empty title falls back as well as a missing one.
  const title = snapshot.pack?.summary.title || 'المختبر';
  const run = snapshot.run;

  // The bench needs both the controller and the throttle. A run without them, such as
  // `clinical-floor`, falls through to the framed layout below. The key is the page address, so a
  // run with another address mounts a new frame instead of reusing the old one.
  if (snapshot.phase === 'running' && run?.hostController && run.throttle) {
    return (
      <div className={styles.bench} data-testid="lab-screen" data-phase="running">
        <LabBenchFrame
          key={run.webConfig.pageUrl.href}
          controller={run.hostController}
          throttle={run.throttle}
          onBack={() => page.goBack()}
          onRestart={state.restart}
          fallbackTitle={title}
          messageArea={
            // Only a notice or a result takes room on the bench; an empty area would still push the insets.
            snapshot.notice !== null || snapshot.result !== null ? (
              <MessageArea state={state} snapshot={snapshot} />
            ) : null
          }
        >
          {buildWebView(run.webConfig)}
        </LabBenchFrame>
      </div>
    );
  }

  // Reached only by runs without host controls. They get the lab's title, the full width and a
  // restart button in the page's action area.
  const running = snapshot.phase === 'running' && run !== null;
  const askRestart = async () => {
    // The screen may be gone by the time the dialog is answered, so `isDisposed` is read after the
    // wait, not before it.
    if ((await confirmLabRestart()) && !state.isDisposed) state.restart();
  };
  return (
    <ResponsivePageScaffold
      title={running ? title : 'المختبر'}
      maxWidth={running ? null : 980}
      actions={
        running ? (
          <button type="button" className={styles.restart} onClick={() => void askRestart()}>
            <Icon name="replay" />
            إعادة التجربة
          </button>
        ) : undefined
      }
    >
      <div className={styles.body} data-testid="lab-screen" data-phase={snapshot.phase}>
        <LabScreenBody state={state} snapshot={snapshot} buildWebView={buildWebView} />
      </div>
    </ResponsivePageScaffold>
  );
}

function LabScreenBody({
  state,
  snapshot,
  buildWebView,
}: {
  state: LabScreenState;
  snapshot: LabScreenSnapshot;
  buildWebView: BuildWebView;
}): ReactNode {
  const { phase, pack, run } = snapshot;
  // A station that starts by itself shows the loading view during `starting` too; the launch panel
  // would otherwise flash up with choices that do not apply.
  if (phase === 'loading' || (phase === 'starting' && state.isDirectStart)) return <LabLoadingView />;
  if (phase === 'failed') {
    return (
      <RetryMessageView
        icon="cloud_off"
        message={snapshot.failureText ?? labUnavailableText}
        onRetry={() => void state.load()}
      />
    );
  }
  // The messages sit beside the keyed box, not inside it, so replacing the frame does not remount
  // them.
  if (phase === 'running' && run) {
    return (
      <div className={styles.framed} data-compact={isCompactScreen() ? 'true' : 'false'}>
        <div className={styles.frameBox} key={run.webConfig.pageUrl.href}>
          {buildWebView(run.webConfig)}
        </div>
        <div className={styles.floatingMessages}>
          <MessageArea state={state} snapshot={snapshot} />
        </div>
      </div>
    );
  }
  // Covers a phase that wants the panel while no pack is there, and narrows `pack` for the code
  // below.
  if (!pack) return <LabLoadingView />;
  const { args } = state;
  return (
    <LabLaunchPanel
      pack={pack}
      notice={snapshot.notice}
      lockedByServer={snapshot.lockedByServer}
      starting={phase === 'starting'}
      accuracy={snapshot.accuracy}
      onAccuracyChanged={state.setAccuracy}
      subjectKey={args.subjectKey ?? null}
      chapter={args.chapter ?? null}
      assignment={args.assignment ?? null}
      testKey={args.testKey ?? null}
      testTitle={args.testTitle ?? null}
      onStart={(request) => void state.startRun(request)}
    />
  );
}

/**
 * Takes the shorter side, so turning a phone does not change the answer: 844 by 390 and 390 by 844
 * both give 390 and count as compact, while 1280 by 800 gives 800 and does not.
 */
function isCompactScreen(): boolean {
  return Math.min(window.innerWidth, window.innerHeight) < 600;
}
