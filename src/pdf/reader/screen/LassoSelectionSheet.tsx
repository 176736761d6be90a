// The sheet a lasso opens over the strokes it chose: recolour them with a palette dot or delete them.
// It shows while the editor holds a selection; dismissing it any other way changes nothing.
import { useId } from 'react';
import { Icon, Sheet } from '@/ui';
import { annotationPalette } from '../../annotations/editing/pdfAnnotationEditor';
import { argbToCss } from '../../annotations/model/argbColor';
import type { ReaderSession } from '../PdfViewerState';
import { PdfReaderSession } from '../readerSession';
import styles from './LassoSelectionSheet.module.css';

const lassoSheetTexts = {
  title: (count: number) => `تم تحديد ${count} خطوط ورسومات`,
  subtitle: 'اختر إجراءً للعناصر المحددة',
  recolor: 'تغيير اللون للمحدد',
  remove: 'حذف الرسومات المحددة',
  /** Names of the palette dots, which show no text. */
  colors: ['أصفر', 'وردي', 'أخضر', 'سماوي', 'أسود'],
};

/** Mounted with the open reader; renders the sheet only while a lasso selection is held. */
export function LassoSelectionSheet({
  session,
}: {
  session: ReaderSession;
  /** The reader's rebuild counter: a new value may mean a selection came or went. */
  tick: number;
}) {
  const tools = session instanceof PdfReaderSession ? session.editor.tools : null;
  const selection = tools?.lassoSelection ?? null;
  if (!tools || !selection) return null;
  return (
    <SelectionSheet
      count={selection.count}
      onRecolor={(color) => tools.recolorLassoSelection(color)}
      onDelete={() => tools.deleteLassoSelection()}
      onDismiss={() => tools.closeLassoSelection()}
    />
  );
}

function SelectionSheet({
  count,
  onRecolor,
  onDelete,
  onDismiss,
}: {
  count: number;
  onRecolor: (color: number) => void;
  onDelete: () => void;
  onDismiss: () => void;
}) {
  const titleId = useId();
  const subtitleId = useId();
  return (
    <Sheet
      onDismiss={onDismiss}
      labelledBy={titleId}
      describedBy={subtitleId}
      backdropTestId="lasso-backdrop"
    >
      <div className={styles.content} data-testid="lasso-sheet">
        <div className={styles.header}>
          <Icon name="arrow_selector_tool" className={styles.headerIcon} />
          <div>
            <h2 id={titleId} className={styles.title}>
              {lassoSheetTexts.title(count)}
            </h2>
            <p id={subtitleId} className={styles.subtitle}>
              {lassoSheetTexts.subtitle}
            </p>
          </div>
        </div>
        <fieldset className={styles.row} aria-label={lassoSheetTexts.recolor}>
          <Icon name="palette" className={styles.rowIcon} />
          <span className={styles.rowLabel}>{lassoSheetTexts.recolor}</span>
          <span className={styles.dots}>
            {annotationPalette.map((color, index) => (
              <button
                key={color}
                type="button"
                className={styles.dot}
                style={{ background: argbToCss(color) }}
                aria-label={lassoSheetTexts.colors[index]}
                onClick={() => onRecolor(color)}
              />
            ))}
          </span>
        </fieldset>
        <button type="button" className={`${styles.row} ${styles.remove}`} onClick={onDelete}>
          <Icon name="delete" className={styles.rowIcon} />
          <span className={styles.rowLabel}>{lassoSheetTexts.remove}</span>
        </button>
      </div>
    </Sheet>
  );
}
