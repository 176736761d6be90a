// The one story renderer: the composer's canvas and the export both draw through it, so what the user
// sees is what is uploaded. It draws only the captured area; guides, the delete target and badges are
// overlays of the screen.

import {
  isHiddenMention,
  type MentionElement,
  photoBaseSize,
  type ReshareCardElement,
  type StoryCanvasContext,
  type StoryCanvasDocument,
  type StoryCanvasElement,
  type StoryImage,
  type StoryRenderImages,
  type StoryRenderState,
  type StoryTextLayer,
  type StoryTextShadow,
} from './storyCanvasModel';
import { fitWithEllipsis, layoutMentionChip, reshareCardSize, storyUnit } from './storyElementLayout';
import {
  layoutTextLayer,
  layoutTextLines,
  STORY_FONT_FAMILY,
  type StoryRoundedRect,
  storyCanvasFont,
} from './storyText';
import type { StorySize, StoryTransform } from './storyTransform';

const NAVY = '#0F172A';
const SLATE = '#1E293B';
/** Blurred layers are drawn this much larger so their soft edges fall outside the canvas. */
const STORY_BLUR_ENLARGE = 1.15;

/**
 * Shadows and filters ignore the context's transform, so their lengths are multiplied by the current
 * scale: the export draws at 1080 ÷ W and a zoomed element must keep its softness.
 */
function deviceScale(ctx: StoryCanvasContext): number {
  if (typeof ctx.getTransform !== 'function') return 1;
  const m = ctx.getTransform();
  return Math.hypot(m.a, m.b) || 1;
}

function roundedRectPath(
  ctx: StoryCanvasContext,
  left: number,
  top: number,
  w: number,
  h: number,
  r: number,
) {
  const radius = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(left + radius, top);
  ctx.arcTo(left + w, top, left + w, top + h, radius);
  ctx.arcTo(left + w, top + h, left, top + h, radius);
  ctx.arcTo(left, top + h, left, top, radius);
  ctx.arcTo(left, top, left + w, top, radius);
  ctx.closePath();
}

function fillRoundedRect(ctx: StoryCanvasContext, rect: StoryRoundedRect, fill: string) {
  roundedRectPath(ctx, rect.left, rect.top, rect.right - rect.left, rect.bottom - rect.top, rect.radius);
  ctx.fillStyle = fill;
  ctx.fill();
}

function fillAll(ctx: StoryCanvasContext, w: number, h: number, fill: string | CanvasGradient) {
  ctx.fillStyle = fill;
  ctx.fillRect(0, 0, w, h);
}

/** The picture covering a w × h area (centred, cropped), optionally enlarged about the centre. */
function drawCover(ctx: StoryCanvasContext, image: StoryImage, w: number, h: number, enlarge = 1) {
  if (image.width <= 0 || image.height <= 0) return;
  const s = Math.max(w / image.width, h / image.height) * enlarge;
  const dw = image.width * s;
  const dh = image.height * s;
  ctx.drawImage(image.source, (w - dw) / 2, (h - dh) / 2, dw, dh);
}

function drawBlurred(ctx: StoryCanvasContext, image: StoryImage, w: number, h: number, sigma: number) {
  ctx.save();
  ctx.filter = `blur(${sigma * deviceScale(ctx)}px)`;
  drawCover(ctx, image, w, h, STORY_BLUR_ENLARGE);
  ctx.restore();
}

function drawBackground(
  ctx: StoryCanvasContext,
  w: number,
  h: number,
  document: StoryCanvasDocument,
  images: StoryRenderImages,
) {
  const image = images.image ?? null;
  switch (document.background) {
    case 'auto': {
      if (document.reshare) {
        fillAll(ctx, w, h, NAVY);
        if (document.reshare.blur !== '' && images.reshareBlur)
          drawBlurred(ctx, images.reshareBlur, w, h, 18);
        if (image) drawBlurred(ctx, image, w, h, 34);
        fillAll(ctx, w, h, 'rgba(0, 0, 0, 0.502)');
        return;
      }
      const gradient = ctx.createLinearGradient(0, 0, 0, h);
      gradient.addColorStop(0, document.photoColors?.top ?? SLATE);
      gradient.addColorStop(1, document.photoColors?.bottom ?? NAVY);
      fillAll(ctx, w, h, gradient);
      return;
    }
    case 'blur':
      // Navy under it: without a picture yet the canvas must still be opaque (a JPEG has no alpha).
      fillAll(ctx, w, h, NAVY);
      if (image) {
        drawBlurred(ctx, image, w, h, 30);
        fillAll(ctx, w, h, 'rgba(0, 0, 0, 0.302)');
      }
      return;
    case 'dark':
      fillAll(ctx, w, h, NAVY);
      return;
    case 'brand': {
      // From the top start corner (top right, right to left) to the bottom end corner.
      const gradient = ctx.createLinearGradient(w, 0, 0, h);
      gradient.addColorStop(0, '#2A72F8');
      gradient.addColorStop(1, '#0052DC');
      fillAll(ctx, w, h, gradient);
      return;
    }
    case 'light':
      fillAll(ctx, w, h, '#F8FAFC');
      return;
  }
}

/** Moves the origin to the element's centre, rotated and scaled about it. */
function place(ctx: StoryCanvasContext, t: StoryTransform, w: number, h: number) {
  ctx.translate(t.x * w, t.y * h);
  ctx.rotate(t.rotation);
  ctx.scale(t.scale, t.scale);
}

function applyShadow(ctx: StoryCanvasContext, shadow: StoryTextShadow | null) {
  if (!shadow) return;
  const k = deviceScale(ctx);
  ctx.shadowColor = shadow.color;
  ctx.shadowOffsetX = shadow.offsetX * k;
  ctx.shadowOffsetY = shadow.offsetY * k;
  ctx.shadowBlur = shadow.blur * k;
}

function drawTextLayer(ctx: StoryCanvasContext, layer: StoryTextLayer, canvasWidth: number) {
  const layout = layoutTextLayer(ctx, layer, canvasWidth);
  const { spec, size } = layout;
  ctx.translate(-size.width / 2, -size.height / 2);
  if (spec.fill !== null) for (const rect of layout.backdrops) fillRoundedRect(ctx, rect, spec.fill);
  ctx.save();
  applyShadow(ctx, spec.textStyle.shadow);
  ctx.fillStyle = spec.textStyle.color;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  for (const line of layout.lines.lines) {
    ctx.fillText(line.text, spec.insetX + line.left, spec.insetY + line.top + line.height / 2);
  }
  ctx.restore();
}

function drawMentionChip(ctx: StoryCanvasContext, element: MentionElement, canvasWidth: number) {
  const chip = layoutMentionChip(ctx, element, canvasWidth);
  const { width, height } = chip.size;
  fillRoundedRect(
    ctx,
    { left: -width / 2, top: -height / 2, right: width / 2, bottom: height / 2, radius: chip.radius },
    chip.fill,
  );
  ctx.fillStyle = chip.style.color;
  ctx.direction = chip.direction;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(chip.label, 0, 0);
}

function drawAvatar(
  ctx: StoryCanvasContext,
  image: StoryImage | undefined,
  name: string,
  cx: number,
  cy: number,
  r: number,
) {
  ctx.save();
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.closePath();
  ctx.clip();
  if (image) {
    ctx.translate(cx - r, cy - r);
    drawCover(ctx, image, 2 * r, 2 * r);
  } else {
    ctx.fillStyle = '#64748B';
    ctx.fillRect(cx - r, cy - r, 2 * r, 2 * r);
    const initial = Array.from(name.trim())[0] ?? '';
    if (initial !== '') {
      ctx.fillStyle = '#FFFFFF';
      ctx.font = storyCanvasFont({ fontWeight: 800, fontSize: r, fontFamily: STORY_FONT_FAMILY });
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText(initial, cx, cy);
    }
  }
  ctx.restore();
}

/** The author's name shown on a reshare card (the user name when there is no name). */
export function reshareCardAuthorName(element: Pick<ReshareCardElement, 'author'>): string {
  return element.author.name.trim() !== '' ? element.author.name : element.author.username;
}

function drawReshareCard(
  ctx: StoryCanvasContext,
  element: ReshareCardElement,
  canvasWidth: number,
  images: StoryRenderImages,
) {
  const d = storyUnit(canvasWidth);
  const { width, height } = reshareCardSize(canvasWidth);
  const radius = 18 * d;
  ctx.translate(-width / 2, -height / 2);

  ctx.save();
  const k = deviceScale(ctx);
  ctx.shadowColor = 'rgba(0, 0, 0, 0.4)';
  ctx.shadowOffsetY = 10 * d * k;
  ctx.shadowBlur = 28 * d * k;
  roundedRectPath(ctx, 0, 0, width, height, radius);
  ctx.fillStyle = SLATE;
  ctx.fill();
  ctx.restore();

  ctx.save();
  roundedRectPath(ctx, 0, 0, width, height, radius);
  ctx.clip();
  if (element.story.blur !== '' && images.reshareBlur) drawCover(ctx, images.reshareBlur, width, height);
  if (images.image) drawCover(ctx, images.image, width, height);
  const shade = ctx.createLinearGradient(0, 0, 0, 72 * d);
  shade.addColorStop(0, 'rgba(0, 0, 0, 0.55)');
  shade.addColorStop(1, 'rgba(0, 0, 0, 0)');
  ctx.fillStyle = shade;
  ctx.fillRect(0, 0, width, 72 * d);

  // Author row from the start (right) edge: avatar, then the name, up to two lines.
  const inset = 10 * d;
  const avatar = 28 * d;
  const cx = width - inset - avatar / 2;
  const cy = inset + avatar / 2;
  ctx.beginPath();
  ctx.arc(cx, cy, avatar / 2 + 1.5 * d, 0, Math.PI * 2);
  ctx.closePath();
  ctx.fillStyle = '#FFFFFF';
  ctx.fill();
  const name = reshareCardAuthorName(element);
  drawAvatar(ctx, images.avatars?.get(element.author.publicId), name, cx, cy, avatar / 2);

  const nameStyle = {
    fontFamily: STORY_FONT_FAMILY,
    fontSize: 13 * d,
    fontWeight: 800,
    lineHeight: 1.2,
    color: '#FFFFFF',
    shadow: { color: 'rgba(0, 0, 0, 0.35)', offsetX: 0, offsetY: 1, blur: 4 },
  };
  const nameRight = width - inset - avatar - 7 * d;
  const nameWidth = nameRight - inset;
  if (name !== '' && nameWidth > 0) {
    // Wrap as text layers do, but in the name's own width (the 0.84 W rule is given that width back).
    const laid = layoutTextLines(ctx, name, nameStyle, nameWidth / 0.84, 'start');
    const shown = laid.lines.slice(0, 2);
    const lineH = nameStyle.fontSize * nameStyle.lineHeight;
    const top = cy - (shown.length * lineH) / 2;
    ctx.save();
    applyShadow(ctx, nameStyle.shadow);
    ctx.fillStyle = nameStyle.color;
    ctx.textAlign = 'right';
    ctx.textBaseline = 'middle';
    shown.forEach((line, i) => {
      const more = i === 1 && laid.lines.length > 2;
      const text = more ? fitWithEllipsis(ctx, `${line.text}…`, nameWidth) : line.text;
      ctx.fillText(text, nameRight, top + i * lineH + lineH / 2);
    });
    ctx.restore();
  }
  ctx.restore();
}

function elementOpacity(element: StoryCanvasElement, state: StoryRenderState): number {
  if (element.id === state.editingId) return 0;
  if (isHiddenMention(element)) return state.exporting ? 0 : 0.4;
  if (element.id === state.fadedId) return 0.5;
  return 1;
}

/**
 * Draws the story into a W × H area of logical pixels at the context's current transform (the caller
 * scales for the device pixel ratio or the export). Missing pictures are left out, never waited for.
 */
export function renderStory(
  ctx: StoryCanvasContext,
  width: number,
  height: number,
  state: StoryRenderState,
  images: StoryRenderImages = {},
): void {
  const { document } = state;
  const canvas: StorySize = { width, height };
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, width, height);
  ctx.clip();
  drawBackground(ctx, width, height, document, images);

  const photo = document.photo;
  if (photo?.size && images.image) {
    const base = photoBaseSize(photo.size, canvas);
    ctx.save();
    place(ctx, photo.transform, width, height);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'medium';
    ctx.drawImage(images.image.source, -base.width / 2, -base.height / 2, base.width, base.height);
    ctx.restore();
  }

  for (const element of document.elements) {
    const opacity = elementOpacity(element, state);
    if (opacity === 0) continue;
    ctx.save();
    ctx.globalAlpha *= opacity;
    place(ctx, element.transform, width, height);
    switch (element.kind) {
      case 'text':
        drawTextLayer(ctx, element, width);
        break;
      case 'mention':
        drawMentionChip(ctx, element, width);
        break;
      case 'reshare':
        drawReshareCard(ctx, element, width, images);
        break;
    }
    ctx.restore();
  }
  ctx.restore();
}
