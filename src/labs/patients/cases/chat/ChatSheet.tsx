// The chat's draggable sheets (case info, the investigation picker): one header with its title and close
// button over the body. What differs between them, the panel's surface and the title's size, the caller picks.
import type { ReactNode } from 'react';
import { Icon, type SheetScroll, showDraggableSheet } from '@/ui';
import styles from './caseChatParts.module.css';

export interface ChatSheetOptions<T> {
  testId: string;
  titleId: string;
  title: string;
  /** A line under the title. */
  line?: string;
  titleClassName?: string;
  sheetClassName?: string;
  snaps: readonly number[];
  initialSize: number;
  body: (close: (value?: T) => void, scroll: SheetScroll) => ReactNode;
}

/** Opens the sheet; settles with what the body closed it with, or undefined when dismissed. */
export function openChatSheet<T>({
  testId,
  titleId,
  title,
  line,
  titleClassName,
  sheetClassName,
  snaps,
  initialSize,
  body,
}: ChatSheetOptions<T>): Promise<T | undefined> {
  const heading = (
    <h2 id={titleId} className={titleClassName}>
      {title}
    </h2>
  );
  const handle = showDraggableSheet<T>(
    (close, scroll) => (
      <div className={styles.sheetFrame} data-testid={testId}>
        <div className={styles.sheetHeader}>
          {line ? (
            <div className={styles.sheetHeading}>
              {heading}
              <p className={styles.pickerLine}>{line}</p>
            </div>
          ) : (
            heading
          )}
          <button
            type="button"
            className={styles.closeButton}
            aria-label="إغلاق"
            title="إغلاق"
            onClick={() => close()}
          >
            <Icon name="close" />
          </button>
        </div>
        {body(close, scroll)}
      </div>
    ),
    { snaps, initialSize, labelledBy: titleId, className: sheetClassName },
  );
  return handle.result;
}
