// The scan plan: one box in percent of the topogram and the gantry tilt, one value for the whole console
// (plan scan, plan menu, scan console, view scan). Every write clamps, so readers always see a valid box.
import { atom } from 'jotai';
import { type AppStore, appStoreProvider, containerStore } from '@/core';
import type { CtBodyRegionId } from '../catalogue/ctEnums';
import type { CtTopogramGeometry } from '../exam/ctExamModels';
import { ctUserScopedAtom } from '../scope/ctUserScope';
import { type CtBoxRect, clampedBoxRect } from './ctPlanPresets';

export interface CtPlanBox {
  readonly rect: CtBoxRect;
  /** Degrees, −30..30. */
  readonly tilt: number;
}

/** @public the plan box before any anatomy is chosen; tests build on it */
export const ctDefaultBoxRect: CtBoxRect = Object.freeze({ top: 16, left: 20, width: 60, height: 55 });
export const ctInitialPlanBox: CtPlanBox = Object.freeze({ rect: ctDefaultBoxRect, tilt: 0 });
export const ctMaxGantryTilt = 30;

export function clampTilt(tilt: number): number {
  if (!Number.isFinite(tilt)) return 0;
  return Math.min(ctMaxGantryTilt, Math.max(-ctMaxGantryTilt, tilt));
}

/** Where "Auto-Fit Anatomy" puts the box for each region, in percent of the topogram. */
export const ctAnatomyBoxes: Readonly<Record<CtBodyRegionId, CtBoxRect>> = Object.freeze({
  head: { top: 6, left: 24, width: 52, height: 26 },
  ear: { top: 10, left: 26, width: 48, height: 16 },
  neck: { top: 22, left: 28, width: 44, height: 14 },
  spine: { top: 8, left: 34, width: 32, height: 78 },
  cardiac: { top: 30, left: 24, width: 52, height: 16 },
  thorax: { top: 26, left: 18, width: 64, height: 24 },
  abdomen: { top: 46, left: 18, width: 64, height: 22 },
  pelvis: { top: 62, left: 20, width: 60, height: 18 },
  orthoped: { top: 55, left: 22, width: 56, height: 30 },
  cta: { top: 20, left: 22, width: 56, height: 40 },
});

function anatomyBoxFor(region: CtBodyRegionId | null): CtBoxRect {
  return region === null ? ctDefaultBoxRect : ctAnatomyBoxes[region];
}

/** "Symmetric FOV Expansion": three percent more on every side, kept inside the topogram. */
export function widenedBoxRect(rect: CtBoxRect): CtBoxRect {
  return clampedBoxRect({
    top: rect.top - 3,
    left: rect.left - 3,
    width: rect.width + 6,
    height: rect.height + 6,
  });
}

const positive = (value: number | null | undefined): value is number =>
  typeof value === 'number' && value > 0;

/**
 * The length along the patient that the box covers, in cm: the box's extent along the body axis times
 * the topogram's physical extent, or times `defaultLengthCm` when the topogram's geometry is unknown.
 */
export function plannedScanLengthCm(
  geometry: CtTopogramGeometry | null,
  rect: CtBoxRect,
  defaultLengthCm: number,
): number {
  const across = geometry?.headEdge === 'left' || geometry?.headEdge === 'right';
  const fraction = Math.min(1, Math.max(0, (across ? rect.width : rect.height) / 100));
  if (
    geometry === null ||
    !positive(geometry.pixelSpacingRowMm) ||
    !positive(geometry.pixelSpacingColMm) ||
    !positive(geometry.rows) ||
    !positive(geometry.cols)
  ) {
    return fraction * defaultLengthCm;
  }
  return across
    ? (fraction * geometry.cols * geometry.pixelSpacingColMm) / 10
    : (fraction * geometry.rows * geometry.pixelSpacingRowMm) / 10;
}

/** Per signed-in user, like the session it plans for. */
export const ctPlanBoxProvider = ctUserScopedAtom<CtPlanBox>(ctInitialPlanBox);

/** The only writer of `ctPlanBoxProvider`. */
export class CtPlanBoxController {
  constructor(private readonly store: AppStore) {}

  get state(): CtPlanBox {
    return this.store.get(ctPlanBoxProvider);
  }

  private put(box: CtPlanBox): void {
    this.store.set(ctPlanBoxProvider, Object.freeze(box));
  }

  setRect(rect: CtBoxRect): void {
    this.put({ rect: clampedBoxRect(rect), tilt: this.state.tilt });
  }

  setTilt(tilt: number): void {
    this.put({ rect: this.state.rect, tilt: clampTilt(tilt) });
  }

  applyPreset(rect: CtBoxRect, tilt: number): void {
    this.put({ rect: clampedBoxRect(rect), tilt: clampTilt(tilt) });
  }

  /** The default box with no tilt ("Clear ROI Box", the start of a scan, "Reset Scan Plan"). */
  reset(): void {
    this.put(ctInitialPlanBox);
  }

  clearBox(): void {
    this.reset();
  }

  resetTilt(): void {
    this.setTilt(0);
  }

  fitToAnatomy(region: CtBodyRegionId | null): void {
    this.setRect(anatomyBoxFor(region));
  }

  widen(): void {
    this.setRect(widenedBoxRect(this.state.rect));
  }
}

export const ctPlanBoxControllerProvider = atom(
  (get) => new CtPlanBoxController(containerStore(get(appStoreProvider))),
);
