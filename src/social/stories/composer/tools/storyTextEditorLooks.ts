// What the text editor's controls show for a layer, and how they bound what is typed or slid.
import {
  nextTextBackdrop,
  STORY_TEXT_BACKDROP_LABELS,
  STORY_TEXT_LAYER_MAX_LENGTH,
  STORY_TEXT_SIZE_MAX,
  STORY_TEXT_SIZE_MIN,
  type StoryTextAlignment,
  type StoryTextBackdrop,
} from '../../canvas/storyCanvasModel';

export interface ToolLook {
  /** Material Symbols name. */
  readonly icon: string;
  readonly label: string;
}

/** The current alignment; start is the right edge in this right-to-left page, so its icon points right. */
export function alignmentLook(alignment: StoryTextAlignment): ToolLook {
  switch (alignment) {
    case 'center':
      return { icon: 'format_align_center', label: 'محاذاة إلى الوسط' };
    case 'start':
      return { icon: 'format_align_right', label: 'محاذاة إلى البداية' };
    case 'end':
      return { icon: 'format_align_left', label: 'محاذاة إلى النهاية' };
  }
}

/** The current backdrop's icon, named after the backdrop a tap selects next. */
export function backdropLook(backdrop: StoryTextBackdrop): ToolLook {
  const icon = backdrop === 'none' ? 'text_fields' : backdrop === 'solid' ? 'format_color_fill' : 'opacity';
  return { icon, label: STORY_TEXT_BACKDROP_LABELS[nextTextBackdrop(backdrop)] };
}

/** Where the slider's thumb sits; the layer keeps a size from outside the range until the slider moves. */
export function sliderSize(size: number): number {
  return Math.min(STORY_TEXT_SIZE_MAX, Math.max(STORY_TEXT_SIZE_MIN, size));
}

/** At most 300 characters, without leaving half of a surrogate pair at the cut. */
export function cutLayerText(text: string): string {
  if (text.length <= STORY_TEXT_LAYER_MAX_LENGTH) return text;
  const cut = text.slice(0, STORY_TEXT_LAYER_MAX_LENGTH);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}
