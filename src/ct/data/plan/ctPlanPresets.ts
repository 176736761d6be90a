// Scan boxes in percent of the topogram and the plan presets saved per protocol in the preferences
// store. Reading never fails: anything missing or malformed reads as no preset.
import { asJsonMap, finiteNumberOrNull, tryDecodeJson } from '@/core';
import { platform } from '@/platform';

export interface CtBoxRect {
  readonly top: number;
  readonly left: number;
  readonly width: number;
  readonly height: number;
}

export interface CtPlanPreset {
  readonly rect: CtBoxRect;
  readonly tiltDeg: number;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** Never smaller than a tenth of the topogram in either direction, and never outside it. */
export function clampedBoxRect(rect: CtBoxRect): CtBoxRect {
  const height = clamp(rect.height, 10, 100);
  const width = clamp(rect.width, 10, 100);
  return { top: clamp(rect.top, 0, 100 - height), left: clamp(rect.left, 0, 100 - width), width, height };
}

/** For clamped boxes: moves by percent of the topogram and stays inside it. */
export function movedBoxRect(rect: CtBoxRect, dx: number, dy: number): CtBoxRect {
  return {
    ...rect,
    left: clamp(rect.left + dx, 0, 100 - rect.width),
    top: clamp(rect.top + dy, 0, 100 - rect.height),
  };
}

export function boxRectToJson(rect: CtBoxRect): Record<string, number> {
  return { top: rect.top, left: rect.left, width: rect.width, height: rect.height };
}

/** Not clamped: the plan box clamps when it applies a preset. */
function boxRectFromJson(value: unknown): CtBoxRect | null {
  const map = asJsonMap(value);
  const top = finiteNumberOrNull(map?.top);
  const left = finiteNumberOrNull(map?.left);
  const width = finiteNumberOrNull(map?.width);
  const height = finiteNumberOrNull(map?.height);
  if (top === null || left === null || width === null || height === null) return null;
  return { top, left, width, height };
}

function planPresetToJson(preset: CtPlanPreset): Record<string, unknown> {
  return { rect: boxRectToJson(preset.rect), tiltDeg: preset.tiltDeg };
}

function planPresetFromJson(value: unknown): CtPlanPreset | null {
  const map = asJsonMap(value);
  const rect = boxRectFromJson(map?.rect);
  if (!rect) return null;
  return { rect, tiltDeg: finiteNumberOrNull(map?.tiltDeg) ?? 0 };
}

/** One preset per protocol, shared by every user of the device. */
export function ctPlanPresetKey(protocolId: string): string {
  return `lumidora:ctPlanPreset:${protocolId}`;
}

export const CtPlanPresetStore = {
  async load(protocolId: string | null | undefined): Promise<CtPlanPreset | null> {
    if (!protocolId) return null;
    try {
      return planPresetFromJson(tryDecodeJson(await platform().preferences.get(ctPlanPresetKey(protocolId))));
    } catch {
      return null;
    }
  },

  async exists(protocolId: string | null | undefined): Promise<boolean> {
    return (await CtPlanPresetStore.load(protocolId)) !== null;
  },

  /** The presence test the plan menu bar asks when it is shown. */
  hasPreset(protocolId: string | null | undefined): Promise<boolean> {
    return CtPlanPresetStore.exists(protocolId);
  },

  /** Rejects when the preset could not be kept, so the caller can say so. */
  async save(protocolId: string, preset: CtPlanPreset): Promise<void> {
    await platform().preferences.set(ctPlanPresetKey(protocolId), JSON.stringify(planPresetToJson(preset)));
  },
};
