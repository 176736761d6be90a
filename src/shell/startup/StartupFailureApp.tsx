import { useEffect, useRef, useState } from 'react';
import { Telemetry } from '@/core';
import { BrandLogo } from '@/ui';
import styles from './StartupFailureApp.module.css';

export interface StartupFailureAppProps {
  /** Runs the whole start-up again. */
  onRetry: () => Promise<void>;
}

// An error of the new run escapes the retry, as an uncaught error would.
function reportEscapedRetryError(error: unknown): void {
  console.error(error);
  Telemetry.record(error, 'async', error instanceof Error ? error.stack : undefined);
}

/** The self-contained app shown when start-up could not load what the app needs to run. */
export function StartupFailureApp({ onRetry }: StartupFailureAppProps) {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  async function retry(): Promise<void> {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await onRetry();
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  }

  return (
    <div className={styles.page} dir="rtl" data-app-ready="startup-failure">
      <main className={styles.column}>
        <BrandLogo lockup="symbol" tone="colour" height={64} />
        <h1 className={styles.title}>تعذّر تشغيل التطبيق</h1>
        <p className={styles.hint}>حاول مرة أخرى. إذا تكرّر ذلك فأعد تثبيت التطبيق من مصدره الرسمي.</p>
        <button
          type="button"
          className={styles.button}
          disabled={busy}
          onClick={() => void retry().catch(reportEscapedRetryError)}
        >
          {busy ? 'جارٍ المحاولة...' : 'إعادة المحاولة'}
        </button>
      </main>
    </div>
  );
}
