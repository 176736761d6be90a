// The dialog of a transfer receipt: the picture fitted inside, pinch-zoomed up to 2.5 times; a text in its
// place when it cannot be shown. The tab loads the public picture straight; the card hands in a blob URL
// it fetched with the authorised headers.
import { useEffect, useState } from 'react';
import { CentredProgress, Dialog, Icon, showDialog, ZoomableImage } from '@/ui';
import styles from './ReceiptDialog.module.css';

const receiptMaxScale = 2.5;

/** A picture to show: its address and what to do when the dialog goes (revoke a blob URL). */
export interface ReceiptSource {
  readonly src: string;
  readonly release?: () => void;
}

type ReceiptState = { status: 'loading' } | { status: 'ready'; src: string } | { status: 'failed' };

function ReceiptView({ load, failedText }: { load: () => Promise<ReceiptSource>; failedText: string }) {
  const [state, setState] = useState<ReceiptState>({ status: 'loading' });
  useEffect(() => {
    let alive = true;
    let release: (() => void) | undefined;
    load().then(
      (source) => {
        release = source.release;
        if (alive) setState({ status: 'ready', src: source.src });
        else release?.();
      },
      () => {
        if (alive) setState({ status: 'failed' });
      },
    );
    return () => {
      alive = false;
      release?.();
    };
  }, [load]);

  if (state.status === 'loading') return <CentredProgress />;
  if (state.status === 'failed') {
    return (
      <p className={styles.failed} role="alert">
        {failedText}
      </p>
    );
  }
  return (
    // A picture that does not decode (an error page, a broken file) reads as a failed one.
    <div className={styles.stage} onError={() => setState({ status: 'failed' })}>
      <ZoomableImage src={state.src} alt="إشعار التحويل" maxScale={receiptMaxScale} />
    </div>
  );
}

/** Opens the receipt dialog; it closes by a tap outside, the back road or its close button. */
export function showReceiptDialog(options: {
  label: string;
  failedText: string;
  load: () => Promise<ReceiptSource>;
}): Promise<void> {
  return showDialog<void>((close) => (
    <Dialog onDismiss={() => close()} label={options.label} className={styles.panel}>
      <button type="button" className={styles.close} aria-label="إغلاق" onClick={() => close()}>
        <Icon name="close" />
      </button>
      <ReceiptView load={options.load} failedText={options.failedText} />
    </Dialog>
  ));
}
