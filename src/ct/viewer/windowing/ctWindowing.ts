// The rules of the display window: the built-in brightness/contrast presets, the numbered preset of
// keys 1 to 5, the logarithmic width slider of the HU editors, and the texts of the window and zoom
// badges and of the HU summary.
import type { AppStore } from '@/core';
import type { CtVolume } from '@/ct/data';
import { roundHalfAwayFromZero, wrapLtr } from '@/ui';
import { ctFixed } from '../measure/ctReadouts';
import { ctHuWidthRange } from '../state/CtViewerController';
import { type CtViewerState, ctEffectiveHuWindow } from '../state/ctViewerModels';
import {
  ctActiveViewerIdProvider,
  ctViewerControllerProvider,
  ctViewerVolumeProvider,
} from '../state/ctViewerProviders';

/** A built-in display preset: percentages applied to the slice image as it was delivered. */
export interface CtWindowLevelPreset {
  readonly name: string;
  readonly brightness: number;
  readonly contrast: number;
}

export const ctWindowLevelPresets: readonly CtWindowLevelPreset[] = Object.freeze([
  { name: 'Default', brightness: 100, contrast: 100 },
  { name: 'Soft Tissue', brightness: 105, contrast: 120 },
  { name: 'Lung', brightness: 130, contrast: 60 },
  { name: 'Bone', brightness: 80, contrast: 220 },
  { name: 'Brain', brightness: 110, contrast: 140 },
]);

/**
 * Keys 1 to 5 (index 0..4) on the viewer that has the keyboard. With real HU on over a volume the
 * series' preset of that index applies, or nothing when the series has fewer; otherwise the built-in one.
 */
export function applyNumberedPreset(store: AppStore, index: number): void {
  const viewerId = store.get(ctActiveViewerIdProvider);
  if (viewerId === null || !Number.isInteger(index) || index < 0) return;
  const controller = store.get(ctViewerControllerProvider(viewerId));
  if (!controller) return;
  const volume = store.get(ctViewerVolumeProvider(viewerId));
  if (volume !== null && controller.state.realHu) {
    const preset = volume.presets[index];
    if (preset) controller.setHuWindow(preset.level, preset.width);
    return;
  }
  const preset = ctWindowLevelPresets[index];
  if (preset) controller.setWindow(preset.brightness, preset.contrast);
}

// --- HU editors ------------------------------------------------------------------------------------------

/** The right end of the width slider: ln 4096. */
export const ctHuWidthSliderMax = Math.log(ctHuWidthRange.max);

/** Where a width sits on the logarithmic slider; wider than the range sits at the right end. */
export function ctHuWidthSliderPosition(width: number): number {
  if (!(width > 1)) return 0;
  return Math.log(Math.min(width, ctHuWidthRange.max));
}

/** The whole width a slider position stands for, 1..4096. */
export function ctHuWidthFromSlider(x: number): number {
  const position = Number.isNaN(x) ? 0 : Math.min(Math.max(x, 0), ctHuWidthSliderMax);
  const width = roundHalfAwayFromZero(Math.exp(position));
  return Math.min(Math.max(width, ctHuWidthRange.min), ctHuWidthRange.max);
}

/** The HU window the editors show: the effective one, rounded to whole HU. */
export function ctShownHuWindow(
  state: Pick<CtViewerState, 'huLevel' | 'huWidth'>,
  volume: Pick<CtVolume, 'windowLevel' | 'windowWidth'>,
): { readonly level: number; readonly width: number } {
  const { level, width } = ctEffectiveHuWindow(state, volume);
  return { level: roundHalfAwayFromZero(level), width: roundHalfAwayFromZero(width) };
}

/** "مستوى النافذة L · عرض النافذة W", each number kept left to right inside the Arabic. */
export function ctHuSummaryText(level: number, width: number): string {
  return (
    `مستوى النافذة ${wrapLtr(String(roundHalfAwayFromZero(level)))}` +
    ` · عرض النافذة ${wrapLtr(String(roundHalfAwayFromZero(width)))}`
  );
}

// --- badges ----------------------------------------------------------------------------------------------

const percentTolerance = 0.5;

/** The window readout over the image, or null when there is nothing worth showing. */
export function windowBadgeText(
  state: Pick<CtViewerState, 'realHu' | 'huLevel' | 'huWidth' | 'tool' | 'brightness' | 'contrast'>,
  volume: Pick<CtVolume, 'windowLevel' | 'windowWidth'> | null,
): string | null {
  if (state.realHu && volume !== null) {
    const { level, width } = ctShownHuWindow(state, volume);
    return `W ${width}  L ${level}`;
  }
  const untouched =
    Math.abs(state.brightness - 100) <= percentTolerance &&
    Math.abs(state.contrast - 100) <= percentTolerance;
  // The window tool shows what a drag starts from, even the untouched image.
  if (state.tool !== 'window' && untouched) return null;
  return `B ${roundHalfAwayFromZero(state.brightness)}%  C ${roundHalfAwayFromZero(state.contrast)}%`;
}

/** "x2", "x1.25", "x0.8"; null while the image is at its fitted size. */
export function ctZoomBadgeText(zoom: number): string | null {
  if (!Number.isFinite(zoom) || Math.abs(zoom - 1) < 0.005) return null;
  const text = ctFixed(zoom, 2).replace(/\.?0+$/, '');
  return `x${text}`;
}

/** The caption of a percentage slider: "Brightness (105%)". */
export function ctPercentCaption(name: string, value: number): string {
  return `${name} (${roundHalfAwayFromZero(value)}%)`;
}
