// The band across the top of the canvas: close at the start side; the background chip, text, mention and
// the elements list gathered at the end side.
import { useSyncExternalStore } from 'react';
import { Icon, useLongPress } from '@/ui';
import { canAddMention, canAddTextLayer, STORY_BACKGROUND_LABELS } from '../canvas/storyCanvasModel';
import styles from './StoryComposer.module.css';
import type { StoryComposerController } from './storyComposerController';
import { showBackgroundSheet, showLayersSheet } from './storyComposerSheets';

const composerToolLabels = {
  close: 'إغلاق',
  text: 'أداة النص',
  textFull: 'بلغت الحد الأقصى للنصوص',
  mention: 'إشارة إلى شخص',
  mentionFull: 'بلغت الحد الأقصى للإشارات',
  layers: 'العناصر',
} as const;

const backgroundChipLabel = (label: string): string => `الخلفية: ${label}`;

/** A white tool icon or glyph with its label as name and tooltip; inert (dimmed) without an action. */
function StoryToolButton({
  icon,
  glyph,
  label,
  onTap,
}: {
  icon?: string;
  glyph?: string;
  label: string;
  onTap: (() => void) | null;
}) {
  return (
    <button
      type="button"
      className={styles.tool}
      aria-label={label}
      title={label}
      disabled={onTap === null}
      onClick={onTap ?? undefined}
    >
      {icon ? (
        <Icon name={icon} />
      ) : (
        <span className={styles.glyph} aria-hidden>
          {glyph}
        </span>
      )}
    </button>
  );
}

export function StoryComposerToolbar({ controller }: { controller: StoryComposerController }) {
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const elements = state.document.elements;
  const label = STORY_BACKGROUND_LABELS[state.document.background];
  const { consumeLongPress, ...longPress } = useLongPress(() => void showBackgroundSheet(controller));
  const textOpen = canAddTextLayer(elements);
  const mentionOpen = canAddMention(elements);

  return (
    <div className={styles.toolbar} data-testid="story-toolbar">
      <StoryToolButton
        icon="close"
        label={composerToolLabels.close}
        onTap={() => void controller.requestClose()}
      />
      <span className={styles.toolbarGap} />
      <button
        type="button"
        className={styles.chip}
        aria-label={backgroundChipLabel(label)}
        {...longPress}
        onClick={() => {
          if (consumeLongPress()) return;
          controller.cycleBackground();
        }}
      >
        <Icon name="gradient" className={styles.icon} />
        {label}
      </button>
      <StoryToolButton
        glyph="Aa"
        label={textOpen ? composerToolLabels.text : composerToolLabels.textFull}
        onTap={textOpen ? () => void controller.addTextLayer() : null}
      />
      <StoryToolButton
        icon="alternate_email"
        label={mentionOpen ? composerToolLabels.mention : composerToolLabels.mentionFull}
        onTap={() => void controller.addMention()}
      />
      {elements.length > 0 ? (
        <StoryToolButton
          icon="layers"
          label={composerToolLabels.layers}
          onTap={() => void showLayersSheet(controller)}
        />
      ) : null}
    </div>
  );
}
