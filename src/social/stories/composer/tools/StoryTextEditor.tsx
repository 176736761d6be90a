// The text tool's page: the layer's text typed in the very look it will have on the story at the canvas
// width, with its alignment, backdrop, style, size and colour. Every control edits a working copy; "تم"
// hands that copy back.
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { Icon, TextLimitCounter, useKeyboardInset } from '@/ui';
import {
  nextTextAlignment,
  nextTextBackdrop,
  STORY_TEXT_LAYER_MAX_LENGTH,
  STORY_TEXT_PALETTE,
  STORY_TEXT_SIZE_MAX,
  STORY_TEXT_SIZE_MIN,
  STORY_TEXT_STYLE_INFO,
  STORY_TEXT_STYLES,
  type StoryTextLayer,
} from '../../canvas/storyCanvasModel';
import { loadStoryFonts, STORY_TEXT_DIRECTION, storyTextFieldLook } from '../../canvas/storyText';
import { StoryStyleChip } from './StoryStyleChip';
import styles from './StoryTextEditor.module.css';
import { alignmentLook, backdropLook, cutLayerText, sliderSize } from './storyTextEditorLooks';

export interface StoryTextEditorProps {
  /** The layer as it stands; the page edits its own copy. */
  layer: StoryTextLayer;
  /**
   * Multiplies the layer's relative measures into pixels: a size of 0.078 at a width of 360 gives
   * a 28.08 px font. It must be the width the composer's canvas is drawn at, or the text typed
   * here will not match the story.
   */
  canvasWidth: number;
  /**
   * Called from the "تم" button alone, with the working copy as it stands. Nothing here stops a
   * second tap from calling it again; the surrounding layer keeps just the first result.
   */
  onFinish: (layer: StoryTextLayer) => void;
}

/**
 * One state object drives the page. A control calls edit, the render that follows derives the
 * look, the button icons and the slider position from the working copy, and nothing derived is
 * stored. A new control therefore needs a patch to the layer and no state of its own.
 */
export function StoryTextEditor({ layer, canvasWidth, onFinish }: StoryTextEditorProps) {
  // The initializer runs at mount only, so a later layer prop does not overwrite what is being
  // typed. The spread keeps the fields no control touches, and they go back unchanged with the
  // result.
  const [working, setWorking] = useState<StoryTextLayer>(() => ({ ...layer }));
  const field = useRef<HTMLTextAreaElement>(null);
  // Merges into the latest state rather than the rendered one, so two patches queued before a
  // render both survive.
  const edit = (patch: Partial<StoryTextLayer>) => setWorking((w) => ({ ...w, ...patch }));
  useKeyboardInset();

  // The empty dependency list ties this to the opening. Run again after an edit, it would throw
  // the caret to the end while the user types in the middle of the text.
  useEffect(() => {
    // Not awaited: the field can be typed in while the fonts are still loading.
    void loadStoryFonts();
    const input = field.current;
    if (!input) return;
    input.focus();
    // An existing layer opens with the caret after its text.
    input.setSelectionRange(input.value.length, input.value.length);
  }, []);

  // Built from the stored size, not the slider's. A layer of size 0.3 is drawn at 108 px on a 360
  // canvas although its thumb stands at the end of the range.
  const look = storyTextFieldLook(working, canvasWidth);
  const alignment = alignmentLook(working.alignment);
  const backdrop = backdropLook(working.backdrop);
  // Bounded for the thumb and its fill only. Writing this value back into the working copy would
  // shrink an oversized layer just by opening it.
  const size = sliderSize(working.size);
  // The cast is needed because CSSProperties does not know custom properties. The hint colour is
  // mixed from the text colour, so the placeholder follows each swatch tap just as the caret does.
  const fieldStyle = {
    fontFamily: look.fontFamily,
    fontSize: look.fontSize,
    fontWeight: look.fontWeight,
    lineHeight: look.lineHeight,
    color: look.color,
    caretColor: look.color,
    textAlign: look.textAlign,
    textShadow: look.textShadow,
    '--hint-color': `color-mix(in srgb, ${look.color} 55%, transparent)`,
  } as CSSProperties;
  // The width already counts both side insets: at 360 and the starting size it is 302.4 + 2 ×
  // 9.5472 = 321.4944 px. The backdrop is painted on this box, and the frame drawn over it takes
  // its corner radius from the same look.
  const boxStyle: CSSProperties = {
    width: look.width,
    paddingInline: look.paddingInline,
    paddingBlock: look.paddingBlock,
    borderRadius: look.borderRadius,
    background: look.background,
  };

  // The fill runs from 0% at the smallest size to 100% at the largest, and step "any" lets the
  // thumb rest between round values. On the textarea, maxLength restrains typing, while
  // cutLayerText bounds whatever value reaches the change handler, so the state never exceeds the
  // limit the counter shows.
  return (
    <div className={styles.page} dir={STORY_TEXT_DIRECTION} data-testid="story-text-editor">
      <div className={styles.tools}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={alignment.label}
          title={alignment.label}
          data-testid="story-text-alignment"
          onClick={() => edit({ alignment: nextTextAlignment(working.alignment) })}
        >
          <Icon name={alignment.icon} />
        </button>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={backdrop.label}
          title={backdrop.label}
          data-testid="story-text-backdrop"
          data-backdrop={working.backdrop}
          onClick={() => edit({ backdrop: nextTextBackdrop(working.backdrop) })}
        >
          <Icon name={backdrop.icon} />
        </button>
        <div className={styles.chips}>
          {STORY_TEXT_STYLES.map((style) => (
            <StoryStyleChip
              key={style}
              label={STORY_TEXT_STYLE_INFO[style].label}
              fontWeight={STORY_TEXT_STYLE_INFO[style].weight}
              selected={working.style === style}
              onTap={() => edit({ style })}
            />
          ))}
        </div>
        <button type="button" className={styles.done} onClick={() => onFinish(working)}>
          تم
        </button>
      </div>

      <div className={styles.editing}>
        <div className={styles.sizeColumn}>
          <input
            type="range"
            className={styles.slider}
            dir="ltr"
            min={STORY_TEXT_SIZE_MIN}
            max={STORY_TEXT_SIZE_MAX}
            step="any"
            value={size}
            aria-label="حجم النص"
            aria-orientation="vertical"
            style={
              {
                '--fill': `${((size - STORY_TEXT_SIZE_MIN) / (STORY_TEXT_SIZE_MAX - STORY_TEXT_SIZE_MIN)) * 100}%`,
              } as CSSProperties
            }
            onChange={(event) => edit({ size: Number(event.currentTarget.value) })}
          />
        </div>
        <div className={styles.fieldArea}>
          <div className={styles.box} style={boxStyle} data-testid="story-text-box">
            <svg className={styles.frame} aria-hidden>
              <rect
                x="0.5"
                y="0.5"
                width="100%"
                height="100%"
                rx={Number.parseFloat(look.borderRadius) || 0}
                className={styles.frameLine}
              />
            </svg>
            <textarea
              ref={field}
              className={styles.field}
              style={fieldStyle}
              rows={1}
              value={working.text}
              maxLength={STORY_TEXT_LAYER_MAX_LENGTH}
              placeholder="اكتب هنا"
              aria-label="نص القصة"
              aria-describedby="story-text-limit"
              dir={STORY_TEXT_DIRECTION}
              onChange={(event) => edit({ text: cutLayerText(event.currentTarget.value) })}
            />
          </div>
          <TextLimitCounter
            id="story-text-limit"
            className={styles.counter}
            length={working.text.length}
            limit={STORY_TEXT_LAYER_MAX_LENGTH}
          />
        </div>
        <div className={styles.endColumn} />
      </div>

      <div className={styles.colors}>
        {STORY_TEXT_PALETTE.map((color) => {
          // Compared without regard to case, so a layer stored as #f59e0b still marks #F59E0B. A
          // colour outside the palette leaves every swatch unpressed.
          const selected = color.toUpperCase() === working.color.toUpperCase();
          return (
            <button
              key={color}
              type="button"
              className={styles.swatch}
              aria-label="لون"
              aria-pressed={selected}
              data-color={color}
              onClick={() => edit({ color })}
            >
              <span className={styles.disc} style={{ background: color }} />
            </button>
          );
        })}
      </div>
    </div>
  );
}
