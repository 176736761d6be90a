// The floating zoom buttons at the lower right of the page view: in, out and the fit toggle. They fade
// out a few seconds after the last touch and take no touches while hidden.

import { Icon } from '@/ui';
import type { ReaderView } from '../PdfViewerState';
import { readerTexts } from '../readerTexts';
import styles from './PdfViewer.module.css';

const zoomButtons = [
  { icon: 'add', label: readerTexts.zoomIn, press: (view: ReaderView) => view.zoomBy(1.3) },
  { icon: 'remove', label: readerTexts.zoomOut, press: (view: ReaderView) => view.zoomBy(0.75) },
  { icon: 'fit_screen', label: readerTexts.fit, press: (view: ReaderView) => view.toggleFit() },
] as const;

export function ZoomControls({ view, visible }: { view: ReaderView; visible: boolean }) {
  return (
    <div
      className={`${styles.zoomControls} ${visible ? styles.zoomShown : ''}`}
      data-testid="pdf-zoom-controls"
      data-visible={visible}
    >
      {zoomButtons.map((button) => (
        <button
          key={button.icon}
          type="button"
          className={styles.zoomButton}
          aria-label={button.label}
          title={button.label}
          tabIndex={visible ? 0 : -1}
          // A press must not also reach the page view as a tap or a drag.
          onPointerDown={(event) => event.stopPropagation()}
          onClick={() => button.press(view)}
        >
          <Icon name={button.icon} />
        </button>
      ))}
    </div>
  );
}
