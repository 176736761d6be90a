// The app-drawn bench around the runtime's page: toolbar, scene (the page with the host's panels over it)
// and bottom bar, all redrawn from the run's host controller.
import { type ReactNode, useEffect, useRef } from 'react';
import type { BenchOpThrottle } from '../controls/benchOpThrottle';
import { BenchBottomBar } from './BenchBottomBar';
import { BenchKeyboardRouter } from './BenchKeyboardRouter';
import { openShelfSheet } from './BenchShelfSheet';
import { type BenchHost, useBenchHost } from './benchHost';
import { BenchKeyGate } from './benchKeyGate';
import styles from './LabBenchFrame.module.css';
import { LabBenchScene } from './LabBenchScene';
import { LabBenchToolbar } from './LabBenchToolbar';

export interface LabBenchFrameProps {
  /** The run's `LabHostController`. */
  controller: BenchHost;
  /**
   * The run's op road to the bridge. The screen makes it (one per run) so that its own back handling sends
   * through it too, and disposes it when the run ends; the frame flushes it when it leaves.
   */
  throttle: BenchOpThrottle;
  /** Asks to leave the lab route; the screen's back handling applies. */
  onBack: () => void;
  /** The screen's restart, after "من جديد" was confirmed. */
  onRestart: () => void;
  /** Shown while the manifest has no title. */
  fallbackTitle: string;
  /** The screen's notice and result (`LabToast`), or nothing. */
  messageArea?: ReactNode;
  /** The runtime's page (the sandboxed frame). */
  children: ReactNode;
}

export function LabBenchFrame({
  controller,
  throttle,
  onBack,
  onRestart,
  fallbackTitle,
  messageArea,
  children,
}: LabBenchFrameProps) {
  useBenchHost(controller);
  const gate = useRef<BenchKeyGate>(null);
  gate.current ??= new BenchKeyGate();
  useEffect(() => () => throttle.flush(), [throttle]);
  const send = throttle.send;
  return (
    <BenchKeyboardRouter host={controller} send={send} onEscape={onBack} gate={gate.current}>
      <div className={styles.frame}>
        <LabBenchToolbar
          host={controller}
          send={send}
          onBack={onBack}
          onRestart={onRestart}
          fallbackTitle={fallbackTitle}
        />
        <LabBenchScene host={controller} send={send} gate={gate.current} messageArea={messageArea}>
          {children}
        </LabBenchScene>
        <BenchBottomBar
          host={controller}
          send={send}
          onOpenShelf={() => void openShelfSheet(controller, send)}
        />
      </div>
    </BenchKeyboardRouter>
  );
}
