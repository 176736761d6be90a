// The story export bench's page: a 4096 × 4096 photo, ten text layers and twenty mentions exported the way
// the composer exports them. scripts/bench-story-export.mjs builds it, serves it and drives it.
import '@/ui/fonts.css';
import type { PersonSummary } from '@/core';
import {
  type MentionElement,
  newMention,
  newTextLayer,
  type StoryBackground,
  type StoryRenderState,
  type StoryTextLayer,
} from '@/social/stories/canvas/storyCanvasModel';
import { loadStoryFonts } from '@/social/stories/canvas/storyText';
import { exportStoryImage, prepareStoryExport } from '@/social/stories/export/exportStoryImage';
import type { StoryExportPictures } from '@/social/stories/export/storyExportProtocol';

const PHOTO_SIZE = 4096;
const CANVAS_WIDTH = 360;

/** A photo-like picture (gradients and fine detail, so the encoder has real work), as a picked JPEG decodes. */
async function makePhoto(): Promise<Blob> {
  const canvas = new OffscreenCanvas(PHOTO_SIZE, PHOTO_SIZE);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D context');
  const sky = ctx.createLinearGradient(0, 0, PHOTO_SIZE, PHOTO_SIZE);
  sky.addColorStop(0, '#1d4ed8');
  sky.addColorStop(0.5, '#f59e0b');
  sky.addColorStop(1, '#065f46');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, PHOTO_SIZE, PHOTO_SIZE);
  for (let i = 0; i < 4000; i++) {
    ctx.fillStyle = `hsl(${(i * 37) % 360} 70% ${30 + ((i * 13) % 50)}%)`;
    const x = (i * 7919) % PHOTO_SIZE;
    const y = (i * 104729) % PHOTO_SIZE;
    ctx.fillRect(x, y, 8 + (i % 60), 8 + ((i * 3) % 60));
  }
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
}

function person(i: number): PersonSummary {
  return {
    publicId: `bench${i}`,
    username: `student_${i}`,
    name: `طالب ${i}`,
    avatarUrl: null,
    identity: { kind: 'member', label: null, verified: false },
    isFollowing: false,
    relationship: 'none',
    isPrivate: false,
    avatarCacheKey: null,
    followsYou: false,
  };
}

function storyState(background: StoryBackground): StoryRenderState {
  const styles = ['regular', 'bold', 'calm', 'title'] as const;
  const backdrops = ['none', 'solid', 'translucent'] as const;
  const texts: StoryTextLayer[] = Array.from({ length: 10 }, (_, i) => ({
    ...newTextLayer(i + 1),
    text: i % 3 === 0 ? `مراجعة الفصل ${i + 1}\nقبل الاختبار` : `ملاحظة رقم ${i + 1} عن محاضرة التشريح اليوم`,
    style: styles[i % styles.length] ?? 'regular',
    backdrop: backdrops[i % backdrops.length] ?? 'none',
    color: i % 2 ? '#FFFFFF' : '#F59E0B',
    transform: { x: 0.5, y: 0.06 + i * 0.09, scale: 0.8 + (i % 4) * 0.15, rotation: (i - 5) * 0.05 },
  }));
  const looks = ['light', 'dark', 'sky', 'glass'] as const;
  const mentions: MentionElement[] = Array.from({ length: 20 }, (_, i) => ({
    ...newMention(11 + i, person(i)),
    look: looks[i % looks.length] ?? 'light',
    transform: { x: 0.2 + (i % 4) * 0.2, y: 0.1 + Math.floor(i / 4) * 0.18, scale: 1, rotation: 0 },
  }));
  return {
    document: {
      background,
      photo: {
        transform: { x: 0.5, y: 0.5, scale: 1.3, rotation: 0.1 },
        size: { width: PHOTO_SIZE, height: PHOTO_SIZE },
      },
      photoColors: { top: '#1d4ed8', bottom: '#065f46' },
      reshare: null,
      elements: [...texts, ...mentions],
    },
    editingId: null,
    fadedId: null,
    exporting: false,
  };
}

let images: StoryExportPictures | null = null;
let lastJpeg: Blob | null = null;

/** The last picture as base64, for looking at it (STORY_EXPORT_BENCH_JPEG). */
async function lastPicture(): Promise<string> {
  const bytes = new Uint8Array((await lastJpeg?.arrayBuffer()) ?? new ArrayBuffer(0));
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

/** The picked photo's file, as the composer hands it to the export. */
async function prepare(): Promise<void> {
  images = { image: await makePhoto() };
  await loadStoryFonts();
}

/** One export: the time until the JPEG is ready, its size, and the longest gap between frames meanwhile. */
async function run(background: StoryBackground, warm: boolean) {
  if (!images) throw new Error('prepare first');
  if (warm) {
    prepareStoryExport();
    // Let the worker load before the clock runs, as it does while the user composes.
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  const state = storyState(background);
  let frames = true;
  let longestGap = 0;
  let last = performance.now();
  const tick = (now: number) => {
    longestGap = Math.max(longestGap, now - last);
    last = now;
    if (frames) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  performance.mark('story-export-start');
  const started = performance.now();
  const result = await exportStoryImage(state, images, CANVAS_WIDTH);
  const ms = performance.now() - started;
  performance.mark('story-export-end');
  frames = false;
  lastJpeg = result.blob;
  return {
    ms,
    bytes: result.blob.size,
    type: result.blob.type,
    width: result.width,
    height: result.height,
    longestGap,
  };
}

Object.assign(window, { storyExportBench: { prepare, run, lastPicture } });
document.body.dataset.ready = 'true';
