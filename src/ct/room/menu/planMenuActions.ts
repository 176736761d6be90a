// What the plan menu bar's rows and tool buttons do to the plan box, the session and the viewer.
// Each action takes the store and `isShown` (false once its bar has gone away): an action that ends
// after its bar went away still keeps what it stored but shows nothing and applies nothing more.
import type { AppStore } from '@/core';
import {
  CtPlanPresetStore,
  CtProtocolDefinition,
  CtRoomState,
  ctDoseEstimateOf,
  ctPlanBoxControllerProvider,
  ctPlanBoxProvider,
  ctRoomStateProvider,
  ctScanTypeTechniqueProvider,
  ctSessionControllerProvider,
  ctSessionProvider,
  ctTechniquePresetsOf,
} from '@/ct/data';
import { showCtConfirmDialog, showCtToast } from '@/ct/kit';
import { ctViewerControllerProvider } from '@/ct/viewer';
import { exportTextFile } from '@/platform';
import { wrapLtr } from '@/ui';
import type { CtPlanMenuAction } from './planMenuEntries';
import {
  buildPlanSummary,
  planPresetSavedMessage,
  planSummaryFileName,
  planSummaryText,
} from './planSummary';

export type IsShown = () => boolean;

export const ctPlanMenuToasts = {
  saved: 'Plan Preset Saved',
  notSaved: 'Plan Preset Not Saved',
  notSavedText: 'تعذّر حفظ إطار الفحص على هذا الجهاز.',
  loaded: 'Plan Preset Loaded',
  loadedText: 'تم استرجاع إطار الفحص المحفوظ.',
  exported: 'Plan Summary Exported',
  notExported: 'Plan Summary Not Exported',
  notExportedText: 'تعذّر تصدير ملخص الخطة.',
  resetTitle: 'إعادة تعيين الخطة',
  resetQuestion: 'إعادة تعيين خطة الفحص الحالية والعودة إلى بداية تسلسل Go/MANUAL؟',
} as const;

const t = ctPlanMenuToasts;

/** Stores the box and tilt as the protocol's preset; says "saved" only once the write has succeeded. */
export async function savePlanPreset(store: AppStore, isShown: IsShown, onSaved: () => void = () => {}) {
  const protocolId = store.get(ctSessionProvider).protocolId;
  if (protocolId === null) return;
  const { rect, tilt } = store.get(ctPlanBoxProvider);
  try {
    await CtPlanPresetStore.save(protocolId, { rect, tiltDeg: tilt });
  } catch {
    if (isShown()) showCtToast(t.notSavedText, t.notSaved, 'warning');
    return;
  }
  if (!isShown()) return;
  onSaved();
  showCtToast(
    planPresetSavedMessage(CtProtocolDefinition.byId(protocolId)?.title ?? '-'),
    t.saved,
    'success',
  );
}

export async function loadPlanPreset(store: AppStore, isShown: IsShown) {
  const protocolId = store.get(ctSessionProvider).protocolId;
  const preset = await CtPlanPresetStore.load(protocolId);
  // A preset read for a protocol the session has since left is not this plan's.
  if (preset === null || !isShown() || store.get(ctSessionProvider).protocolId !== protocolId) return;
  store.get(ctPlanBoxControllerProvider).applyPreset(preset.rect, preset.tiltDeg);
  showCtToast(t.loadedText, t.loaded, 'info');
}

/** Asks first; a confirmed reset clears the box and goes back to before Go. */
export async function resetScanPlan(store: AppStore, isShown: IsShown) {
  const confirmed = await showCtConfirmDialog(t.resetTitle, t.resetQuestion);
  if (!confirmed || !isShown()) return;
  store.get(ctPlanBoxControllerProvider).clearBox();
  store.get(ctSessionControllerProvider).setPlanPhase('idle');
}

export async function exportPlanSummary(
  store: AppStore,
  isShown: IsShown,
  exportText: (name: string, text: string, mimeType: string) => Promise<void> = exportTextFile,
) {
  const session = store.get(ctSessionProvider);
  const name = planSummaryFileName(session.patient.patientId);
  try {
    const summary = buildPlanSummary({
      session,
      box: store.get(ctPlanBoxProvider),
      scanType: store.get(ctScanTypeTechniqueProvider),
      technique: ctTechniquePresetsOf(store),
      dose: ctDoseEstimateOf(store),
      roomResult: CtRoomState.resultForProtocol(store.get(ctRoomStateProvider), session.protocolId),
      now: new Date(),
    });
    await exportText(name, planSummaryText(summary), 'application/json');
  } catch {
    if (isShown()) showCtToast(t.notExportedText, t.notExported, 'warning');
    return;
  }
  if (isShown()) showCtToast(wrapLtr(name), t.exported, 'info');
}

export interface CtPlanMenuActionContext {
  /** The viewer the view rows act on. */
  readonly viewerId: string;
  readonly isShown: IsShown;
  readonly onPresetSaved: () => void;
}

/** Runs a row's action; "Windowing…" belongs to the bar, which opens its menu. */
export function runPlanMenuAction(
  store: AppStore,
  action: Exclude<CtPlanMenuAction, 'openWindowing'>,
  { viewerId, isShown, onPresetSaved }: CtPlanMenuActionContext,
): void {
  const box = () => store.get(ctPlanBoxControllerProvider);
  const viewer = () => store.get(ctViewerControllerProvider(viewerId));
  switch (action) {
    case 'savePreset':
      void savePlanPreset(store, isShown, onPresetSaved);
      return;
    case 'loadPreset':
      void loadPlanPreset(store, isShown);
      return;
    case 'resetPlan':
      void resetScanPlan(store, isShown);
      return;
    case 'exportSummary':
      void exportPlanSummary(store, isShown);
      return;
    case 'clearBox':
      box().clearBox();
      return;
    case 'resetTilt':
      box().resetTilt();
      return;
    case 'fitBox':
      box().fitToAnatomy(store.get(ctSessionProvider).selectedRegion);
      return;
    case 'widenBox':
      box().widen();
      return;
    case 'toggleLabels':
      viewer().toggleLabels();
      return;
    case 'toggleGrid':
      viewer().toggleGrid();
      return;
    case 'zoomToFit':
      viewer().zoomToFit();
      return;
  }
}
