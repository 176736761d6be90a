// The rules of the bench's panels (shelf, seats, wiring, part card), apart from how they are drawn.
import type { BenchControl, BenchTarget, ShelfGroup, ShelfItem } from '../runtime/labHostController';

// --- shelf ---------------------------------------------------------------------------------------------

/** A device without a count is always there. */
export function shelfItemAvailable(item: ShelfItem): boolean {
  return item.left === null || item.left >= 1;
}

function hasShelfStock(group: ShelfGroup): boolean {
  return group.items.some(shelfItemAvailable);
}

export function shelfHasStock(groups: readonly ShelfGroup[]): boolean {
  return groups.some(hasShelfStock);
}

/** The stock badge, or null when the shelf does not count the device. */
export function shelfStockBadge(item: ShelfItem): { text: string; empty: boolean } | null {
  if (item.left === null) return null;
  return item.left === 0 ? { text: 'نفد', empty: true } : { text: `×${item.left}`, empty: false };
}

export function shelfColumns(screenWidth: number): 3 | 5 {
  return screenWidth > 700 ? 5 : 3;
}

/**
 * The picture as an image address, from bytes the controller already accepted; the bytes must also look
 * like the format they claim, so nothing else ever reaches an image element.
 */
export function thumbnailDataUrl(bytes: Uint8Array): string | null {
  const mime = thumbnailMime(bytes);
  if (mime === null) return null;
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:${mime};base64,${btoa(binary)}`;
}

function thumbnailMime(b: Uint8Array): 'image/png' | 'image/webp' | null {
  if (b.length >= 8 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'image/png';
  const riff = b.length >= 12 && b[0] === 0x52 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x46;
  if (riff && b[8] === 0x57 && b[9] === 0x45 && b[10] === 0x42 && b[11] === 0x50) return 'image/webp';
  return null;
}

// --- carrying ------------------------------------------------------------------------------------------

export function carryPrompt(name: string, isolate: (text: string) => string): string {
  const shown = name === '' ? 'القطعة' : isolate(name);
  return `اختر مكان ${shown}: اضغط ما تضعه فيه، أو مكاناً فارغاً على الطاولة.`;
}

// --- wiring --------------------------------------------------------------------------------------------

export function portColour(colour: string): string {
  if (colour === 'red') return '#DC2626';
  if (colour === 'black') return '#0F172A';
  return '#64748B';
}

export interface BenchTargetGroup {
  readonly group: string;
  readonly targets: readonly BenchTarget[];
}

/** Groups in the order of their first target; each keeps its targets in runtime order. */
export function groupTargets(targets: readonly BenchTarget[]): BenchTargetGroup[] {
  const groups = new Map<string, BenchTarget[]>();
  for (const target of targets) {
    const list = groups.get(target.group);
    if (list) list.push(target);
    else groups.set(target.group, [target]);
  }
  return [...groups].map(([group, list]) => ({ group, targets: list }));
}

// --- part card -----------------------------------------------------------------------------------------

/** Body height assumed when nothing bounds the card. */
export const unboundedBodyHeight = 300;

/** The first slider that springs back or has stops: the part's plunger. */
export function featuredSliderIndex(controls: readonly BenchControl[]): number {
  return controls.findIndex((c) => c.kind === 'slider' && (c.spring || c.detents.length > 0));
}

export function plungerHeight(bodyHeight: number): number {
  return Math.min(220, Math.max(120, bodyHeight - 24));
}

export function seatsCompact(bodyHeight: number): boolean {
  return bodyHeight < 420;
}

export function partActionIcon(id: string): string {
  switch (id) {
    case 'focus':
      return 'center_focus_strong';
    case 'rotate':
      return 'rotate_right';
    case 'remove':
      return 'inbox';
    case 'carry':
      return 'pan_tool';
    default:
      return 'build';
  }
}

export function partActionPrimary(id: string): boolean {
  return id === 'carry' || id.startsWith('service:');
}
