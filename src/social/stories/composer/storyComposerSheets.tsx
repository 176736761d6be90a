// The composer's two sheets: choosing the background, and the list of the canvas's elements with their
// delete buttons (rebuilt in place as elements go).
import { useId, useSyncExternalStore } from 'react';
import { Icon, showSheet } from '@/ui';
import { STORY_BACKGROUND_LABELS, STORY_BACKGROUNDS, type StoryBackground } from '../canvas/storyCanvasModel';
import { composerLayerRows } from './composerLayerRows';
import styles from './StoryComposer.module.css';
import type { StoryComposerController } from './storyComposerController';

/**
 * Serves twice: as the visible heading inside the sheet and as the label given to showSheet. The
 * layers title below is used the same way.
 */
const backgroundSheetTitle = 'الخلفية';
const layersSheetTitle = 'العناصر';
const noLayersText = 'لا توجد عناصر بعد.';

/**
 * Keeps no state of its own: a tap hands the row's background to onPick, and the check mark
 * follows the current prop alone. The row already marked can be tapped too and is reported like
 * the others.
 */
function BackgroundSheet({
  current,
  onPick,
}: {
  current: StoryBackground;
  onPick: (background: StoryBackground) => void;
}) {
  const titleId = useId();
  return (
    <section aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.sheetTitle}>
        {backgroundSheetTitle}
      </h2>
      <ul className={styles.sheetList}>
        {STORY_BACKGROUNDS.map((background) => (
          <li key={background}>
            <button
              type="button"
              className={styles.sheetRow}
              aria-pressed={background === current}
              onClick={() => onPick(background)}
            >
              <span className={styles.sheetRowText}>{STORY_BACKGROUND_LABELS[background]}</span>
              {background === current ? (
                <Icon name="check" className={`${styles.icon} ${styles.check}`} />
              ) : null}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Passes the sheet's own close function as onPick, so a tap on a row both ends the sheet and
 * becomes the awaited result.
 */
export async function showBackgroundSheet(controller: StoryComposerController): Promise<void> {
  const picked = await showSheet<StoryBackground>(
    (close) => <BackgroundSheet current={controller.state.document.background} onPick={close} />,
    { label: backgroundSheetTitle },
  );
  // Undefined means nothing was picked, and the document stays as it is. The composer may also
  // have been disposed while the sheet was open, hence the check on alive after the await.
  if (picked !== undefined && controller.alive) controller.setBackground(picked);
}

/**
 * Reads the elements from the controller instead of taking them as a prop. A delete runs
 * removeElement, which replaces the state and notifies, so the row goes while the sheet stays
 * open; once no rows are left, the empty text takes the list's place.
 */
function LayersSheet({ controller }: { controller: StoryComposerController }) {
  // Both functions are instance fields that need no binding. getSnapshot returns the same object
  // until the controller replaces its state, as useSyncExternalStore requires; a new object per
  // call would make React render again and again.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const rows = composerLayerRows(state.document.elements);
  const titleId = useId();
  return (
    <section aria-labelledby={titleId} data-testid="story-layers-sheet">
      <h2 id={titleId} className={styles.sheetTitle}>
        {layersSheetTitle}
      </h2>
      {rows.length === 0 ? (
        <p className={styles.empty}>{noLayersText}</p>
      ) : (
        <ul className={styles.sheetList}>
          {rows.map((row) => (
            <li key={row.id} className={styles.sheetRow} data-testid="story-layer-row">
              <Icon name={row.icon} className={styles.icon} />
              <span className={styles.sheetRowText} dir="auto">
                {row.title}
              </span>
              {row.deletable ? (
                <button
                  type="button"
                  className={styles.deleteButton}
                  aria-label="حذف"
                  title="حذف"
                  onClick={() => controller.removeElement(row.id)}
                >
                  <Icon name="delete" />
                </button>
              ) : null}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * Yields no result, since each delete has already changed the controller's document when it is
 * tapped. Closing the sheet therefore neither confirms nor reverts anything.
 */
export async function showLayersSheet(controller: StoryComposerController): Promise<void> {
  await showSheet<void>(() => <LayersSheet controller={controller} />, { label: layersSheetTitle });
}
