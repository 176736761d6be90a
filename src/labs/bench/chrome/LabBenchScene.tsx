// The runtime's page with the host's panels floating over it, and the safe insets that tell the runtime
// which strips those panels cover.
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { BenchOpSender } from '../controls/benchOps';
import { animationFrameScheduler, type FrameScheduler } from '../controls/benchOpThrottle';
import type { BenchSelection } from '../runtime/labHostController';
import { BenchCarryAnnouncer, BenchCarryBanner } from './BenchCarryBanner';
import { BenchControlsCoach } from './BenchControlsCoach';
import { BenchFaultsPanel } from './BenchFaultsPanel';
import { BenchHintBubble } from './BenchHintBubble';
import { BenchLeadBar } from './BenchLeadBar';
import { BenchPartCard } from './BenchPartCard';
import { BenchStepCard } from './BenchStepCard';
import { BenchViewControls } from './BenchViewControls';
import type { BenchHostView } from './benchHost';
import type { BenchKeyGate } from './benchKeyGate';
import {
  type BenchInsets,
  type BenchSceneLayout,
  benchSceneLayout,
  computeSafeInsets,
  relativeRect,
  sameInsets,
} from './benchSceneLayout';
import styles from './LabBenchScene.module.css';

export interface LabBenchSceneProps {
  host: BenchHostView;
  send: BenchOpSender;
  gate: BenchKeyGate;
  messageArea?: ReactNode;
  /** When the inset measurement runs; after the next frame by default. */
  schedule?: FrameScheduler;
  children: ReactNode;
}

/** Calls `onResize` whenever the watched box changes size. */
function useResizeWatch(onResize: () => void): (element: HTMLElement | null) => void {
  const observer = useRef<ResizeObserver | null>(null);
  const callback = useRef(onResize);
  // Refreshed on each render, so the one long-lived observer calls the newest `onResize` without
  // being rebuilt.
  callback.current = onResize;
  useEffect(() => () => observer.current?.disconnect(), []);
  // The empty dependency list keeps this function the same for the component's whole life. The
  // callback refs below depend on it and would otherwise change on each render.
  return useCallback((element: HTMLElement | null) => {
    // A new element, or null when the watched box leaves the page, ends the old watch first, so at
    // most one observer is alive.
    observer.current?.disconnect();
    observer.current = null;
    // Where `ResizeObserver` is missing, size changes go unnoticed, but reports after each render
    // still run.
    if (!element || typeof ResizeObserver === 'undefined') return;
    observer.current = new ResizeObserver(() => callback.current());
    observer.current.observe(element);
  }, []);
}

/**
 * Marks the keyboard as the page's while the student works inside it: the sandboxed frame's own events
 * never reach us, but its taking the focus does.
 */
function WebViewPointerGate({ gate, children }: { gate: BenchKeyGate; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const onBlur = () => {
      // The focus lands on the frame element only after the window's blur.
      setTimeout(() => {
        // The optional chaining covers a gate that unmounted before the timeout ran. A blur to
        // another window leaves the focus outside the box and does not suspend the keys.
        if (box.current?.contains(document.activeElement)) gate.keysSuspended = true;
      }, 0);
    };
    window.addEventListener('blur', onBlur);
    return () => window.removeEventListener('blur', onBlur);
  }, [gate]);
  return (
    <div
      ref={box}
      className={styles.runtime}
      onPointerDownCapture={() => {
        // Set in the capture phase, so it happens before any handler inside the page's box and
        // even if one stops the event. This component only raises the two flags and never lowers
        // them.
        gate.keysSuspended = true;
        gate.pointerConsumed = true;
      }}
      onFocusCapture={() => {
        // Focus can arrive without a press, by Tab for example, so `pointerConsumed` is left alone
        // here.
        gate.keysSuspended = true;
      }}
    >
      {children}
    </div>
  );
}

/**
 * A part card belongs to one part. The runtime names the controls of different parts alike, so without this
 * key a control would carry one part's open gesture over to the next; its unmount closes that gesture.
 */
const partCardKey = (selection: BenchSelection) => selection.part ?? '';

/** What fills the bottom slot, as the layout chose it. */
function bottomPanelOf(layout: BenchSceneLayout, host: BenchHostView, send: BenchOpSender): ReactNode {
  // The layout names the slot, and each case still checks that the host has the data for it. When
  // it does not, the slot stays empty instead of failing on a null.
  switch (layout.bottomPanel) {
    case 'carry':
      return host.carrying ? <BenchCarryBanner carrying={host.carrying} send={send} /> : null;
    case 'lead':
      return host.selection?.lead ? <BenchLeadBar lead={host.selection.lead} send={send} /> : null;
    case 'part':
      return host.selection ? (
        <BenchPartCard
          key={partCardKey(host.selection)}
          selection={host.selection}
          send={send}
          side={false}
          maxHeight={layout.bottomPartMaxHeight > 0 ? layout.bottomPartMaxHeight : undefined}
        />
      ) : null;
    case null:
      return null;
  }
}

/**
 * Size and insets form a loop around each render. `stackRef` measures the box, `benchSceneLayout`
 * turns that size and the host's state into places for the panels, and after the render a report
 * is scheduled that measures the panels and sends the `inset` op. The component does not subscribe
 * to the host, so its parent must redraw it on each change.
 */
export function LabBenchScene({
  host,
  send,
  gate,
  messageArea,
  schedule = animationFrameScheduler,
  children,
}: LabBenchSceneProps) {
  const stack = useRef<HTMLDivElement>(null);
  const faults = useRef<HTMLDivElement>(null);
  const message = useRef<HTMLDivElement>(null);
  const bottom = useRef<HTMLDivElement>(null);
  const side = useRef<HTMLDivElement>(null);
  const view = useRef<HTMLDivElement>(null);
  // The last insets sent, starting at no cover at all. A first measurement of four zeros therefore
  // sends nothing.
  const lastInsets = useRef<BenchInsets>({ top: 0, right: 0, bottom: 0, left: 0 });
  const reportScheduled = useRef(false);
  // A scheduled report cannot be cancelled, so it checks this flag when it finally runs.
  const mounted = useRef(true);
  // 0 by 0 until the box is attached. The side card's height limit comes from it: a height of 500
  // gives 500 - 16 = 484, and at 16 or less no limit is set.
  const [size, setSize] = useState({ width: 0, height: 0 });

  // The latest host and sender, for a report that runs after the frame.
  const latest = useRef({ host, send });
  // `reportSafeInsets` never changes identity, so it would otherwise keep the host and sender of
  // the first render.
  latest.current = { host, send };

  const reportSafeInsets = useCallback(() => {
    // Returning before `lastInsets` is touched matters: the first report after the manifest
    // arrives is still compared with what was really sent.
    if (!latest.current.host.hasUi) return;
    const box = stack.current;
    if (!box) return;
    const rect = box.getBoundingClientRect();
    // A box without any size, as when it is hidden, would give meaningless insets, so the last
    // ones stay in force.
    if (rect.width === 0 && rect.height === 0) return;
    const insets = computeSafeInsets(rect.width, rect.height, {
      faults: relativeRect(faults.current, rect),
      message: relativeRect(message.current, rect),
      bottom: relativeRect(bottom.current, rect),
      side: relativeRect(side.current, rect),
      view: relativeRect(view.current, rect),
    });
    // Reports follow each render and resize, and most need not move a panel; this check keeps
    // repeats off the bridge.
    if (sameInsets(insets, lastInsets.current)) return;
    lastInsets.current = insets;
    latest.current.send({ op: 'inset', ...insets });
  }, []);

  // Joins all requests made before the next frame into one measurement, taken when the panels have
  // their new places.
  const scheduleInsetReport = useCallback(() => {
    if (reportScheduled.current) return;
    reportScheduled.current = true;
    schedule(() => {
      // Cleared before measuring, so a change caused by the report itself can schedule the next
      // one.
      reportScheduled.current = false;
      if (mounted.current) reportSafeInsets();
    });
  }, [schedule, reportSafeInsets]);

  useEffect(() => {
    // Set here as well as in the initial value, because React's strict mode runs the cleanup and
    // then the effect again on the same component, which would leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Every build may have moved a panel.
  useLayoutEffect(() => {
    scheduleInsetReport();
  });

  // A new size may pick another layout, so it goes into the state. The report is scheduled too,
  // since a resize that keeps the rounded client size may still shift the panels.
  const watchStack = useResizeWatch(() => {
    const box = stack.current;
    if (box) setSize({ width: box.clientWidth, height: box.clientHeight });
    scheduleInsetReport();
  });
  const watchMessage = useResizeWatch(scheduleInsetReport);
  const watchFaults = useResizeWatch(scheduleInsetReport);
  // One ref does two jobs: it keeps the element for measuring and moves the watch to it. When the
  // message goes away React passes null, which clears both.
  const messageRef = useCallback(
    (element: HTMLDivElement | null) => {
      message.current = element;
      watchMessage(element);
    },
    [watchMessage],
  );
  const faultsRef = useCallback(
    (element: HTMLDivElement | null) => {
      faults.current = element;
      watchFaults(element);
    },
    [watchFaults],
  );
  // This must keep its identity. React detaches and reattaches a ref whose function changed, and
  // each attach sets a new `size` object, so an unstable function would render without end.
  const stackRef = useCallback(
    (element: HTMLDivElement | null) => {
      stack.current = element;
      watchStack(element);
      // Measured on attach too, so the first layout does not depend on the observer, which may not
      // exist.
      if (element) setSize({ width: element.clientWidth, height: element.clientHeight });
    },
    [watchStack],
  );

  const layout = benchSceneLayout(size.width, size.height, host);
  // An empty hint counts as none, so no empty bubble is drawn.
  const hint = host.hint ? host.hint : null;
  const step = layout.stepCardShown ? (host.step ?? null) : null;
  // A hint alone does not count: it sits outside the measured `bottom` element and so adds nothing
  // to the insets.
  const hasBottomColumn = step !== null || layout.bottomPanel !== null;
  const showTopColumn = messageArea != null || host.faults.length > 0;
  const bottomPanel = bottomPanelOf(layout, host, send);

  return (
    <div ref={stackRef} className={styles.stack} data-testid="lab-scene" data-wide={layout.wide}>
      <WebViewPointerGate gate={gate}>{children}</WebViewPointerGate>
      <BenchCarryAnnouncer carrying={host.carrying} />

      {hint !== null || hasBottomColumn ? (
        <div className={styles.bottomColumn} style={{ insetInlineEnd: layout.endGap }}>
          {hint !== null ? (
            <div className={styles.hintPad} data-follows={hasBottomColumn}>
              <BenchHintBubble text={hint} serial={host.hintSerial} />
            </div>
          ) : null}
          {hasBottomColumn ? (
            <div ref={bottom} className={styles.bottomPieces} data-testid="lab-bottom-column">
              {step !== null ? (
                <BenchStepCard
                  step={step}
                  compact={layout.partPanelWanted && !layout.wide}
                  onOpen={() => send({ op: 'panel', open: true, tab: 'steps' })}
                />
              ) : null}
              {layout.bottomPanel !== null ? (
                <div className={styles.bottomPanel} data-testid={`lab-bottom-${layout.bottomPanel}`}>
                  {bottomPanel}
                </div>
              ) : null}
            </div>
          ) : null}
        </div>
      ) : null}

      <div ref={view} className={styles.viewControls} data-testid="lab-view-controls">
        <BenchViewControls host={host} send={send} />
      </div>

      {showTopColumn ? (
        <div className={styles.topColumn} style={{ insetInlineEnd: layout.endGap }}>
          {messageArea != null ? (
            <div
              ref={messageRef}
              className={styles.message}
              style={{
                maxInlineSize: layout.messageWidth ?? undefined,
                maxBlockSize: layout.messageMaxHeight,
              }}
            >
              {messageArea}
            </div>
          ) : null}
          {host.faults.length > 0 ? (
            <div ref={faultsRef}>
              <BenchFaultsPanel faults={host.faults} send={send} maxHeight={layout.faultsMaxHeight} />
            </div>
          ) : null}
        </div>
      ) : null}

      {layout.sidePanel && host.selection ? (
        <div
          ref={side}
          className={styles.sidePanel}
          data-testid="lab-side-panel"
          style={{ inlineSize: layout.sideWidth }}
        >
          <BenchPartCard
            key={partCardKey(host.selection)}
            selection={host.selection}
            send={send}
            side
            maxHeight={size.height > 16 ? size.height - 16 : undefined}
          />
        </div>
      ) : null}

      {host.coachPending ? (
        <div
          className={styles.coach}
          style={{ insetBlockStart: layout.coachTop, maxBlockSize: layout.coachMaxHeight }}
        >
          <div style={{ maxInlineSize: layout.coachMaxWidth, inlineSize: '100%' }}>
            <BenchControlsCoach onClose={() => host.dismissCoach()} has3d={host.has3d} wires={host.wires} />
          </div>
        </div>
      ) : null}
    </div>
  );
}
