import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppStore, createAppContainer } from '@/core';
import {
  CtPatientDetails,
  type CtRoomResult,
  ctPlanBoxControllerProvider,
  ctPlanBoxProvider,
  ctPlanPresetKey,
  ctRoomStateProvider,
  ctScanParametersNotifierProvider,
  ctSessionProvider,
} from '@/ct/data';
import { createFakePlatform, FakeFileExporter, type FakePlatform, installPlatform } from '@/platform';
import { parseRoomReport } from '../reports/parseRoomReport';

const ui = vi.hoisted(() => ({
  toasts: [] as { message: string; title: string; tone: string }[],
  confirm: [] as { title: string; answer: (yes: boolean) => void }[],
}));
vi.mock('@/ct/kit', async (original) => ({
  ...(await original<typeof import('@/ct/kit')>()),
  showCtToast: (message: string, title: string, tone: string) => ui.toasts.push({ message, title, tone }),
  showCtConfirmDialog: (title: string) =>
    new Promise<boolean>((answer) => {
      ui.confirm.push({ title, answer });
    }),
}));

const { ctPlanMenuToasts, exportPlanSummary, loadPlanPreset, resetScanPlan, savePlanPreset } = await import(
  './planMenuActions'
);

let store: AppStore;
let fake: FakePlatform;
const shown = () => true;
const gone = () => false;

function setSession(changes: Record<string, unknown>) {
  store.set(ctSessionProvider, { ...store.get(ctSessionProvider), ...changes });
}

beforeEach(() => {
  ui.toasts.length = 0;
  ui.confirm.length = 0;
  fake = createFakePlatform();
  installPlatform(fake);
  store = createAppContainer();
  setSession({ protocolId: 'neck-cta', planPhase: 'localizer' });
});

describe('savePlanPreset', () => {
  it('stores the box and tilt, then says so with the protocol title', async () => {
    store.get(ctPlanBoxControllerProvider).applyPreset({ top: 10, left: 12, width: 40, height: 30 }, 6);
    const onSaved = vi.fn();
    await savePlanPreset(store, shown, onSaved);
    expect(JSON.parse(fake.fakes.preferences.values.get(ctPlanPresetKey('neck-cta')) ?? 'null')).toEqual({
      rect: { top: 10, left: 12, width: 40, height: 30 },
      tiltDeg: 6,
    });
    expect(onSaved).toHaveBeenCalledOnce();
    expect(ui.toasts).toEqual([
      {
        message: 'تم حفظ إطار الفحص الحالي لبروتوكول \u2066Neck CTA\u2069.',
        title: 'Plan Preset Saved',
        tone: 'success',
      },
    ]);
  });

  it.each([
    ['shown', shown, [{ title: 'Plan Preset Not Saved', tone: 'warning' }]],
    ['gone', gone, []],
  ])('a failed write never reads as saved (bar %s)', async (_name, isShown, toasts) => {
    vi.spyOn(fake.fakes.preferences, 'set').mockRejectedValue(new Error('quota'));
    const onSaved = vi.fn();
    await savePlanPreset(store, isShown, onSaved);
    expect(onSaved).not.toHaveBeenCalled();
    expect(ui.toasts.map(({ title, tone }) => ({ title, tone }))).toEqual(toasts);
  });

  it('without a protocol stores nothing; after its bar went away it still stores, silently', async () => {
    setSession({ protocolId: null });
    await savePlanPreset(store, shown);
    expect(fake.fakes.preferences.values.size).toBe(0);
    setSession({ protocolId: 'brain' });
    await savePlanPreset(store, gone);
    expect(fake.fakes.preferences.values.has(ctPlanPresetKey('brain'))).toBe(true);
    expect(ui.toasts).toEqual([]);
  });
});

describe('loadPlanPreset', () => {
  it('applies a stored preset clamped, with the info toast', async () => {
    fake.fakes.preferences.values.set(
      ctPlanPresetKey('neck-cta'),
      JSON.stringify({ rect: { top: 5, left: 5, width: 5, height: 40 }, tiltDeg: 45 }),
    );
    await loadPlanPreset(store, shown);
    expect(store.get(ctPlanBoxProvider)).toEqual({
      rect: { top: 5, left: 5, width: 10, height: 40 },
      tilt: 30,
    });
    expect(ui.toasts).toEqual([
      { message: 'تم استرجاع إطار الفحص المحفوظ.', title: 'Plan Preset Loaded', tone: 'info' },
    ]);
  });

  it('changes nothing without a preset, after its bar went away, or once the protocol changed', async () => {
    const before = store.get(ctPlanBoxProvider);
    await loadPlanPreset(store, shown);
    fake.fakes.preferences.values.set(
      ctPlanPresetKey('neck-cta'),
      JSON.stringify({ rect: { top: 1, left: 1, width: 50, height: 50 }, tiltDeg: 0 }),
    );
    await loadPlanPreset(store, gone);
    const loading = loadPlanPreset(store, shown);
    setSession({ protocolId: 'brain' });
    await loading;
    expect(store.get(ctPlanBoxProvider)).toBe(before);
    expect(ui.toasts).toEqual([]);
  });
});

describe('resetScanPlan', () => {
  it.each([
    [false, 'localizer', 5],
    [true, 'idle', 0],
  ])('confirmed %s: phase %s, tilt %d', async (answer, phase, tilt) => {
    store.get(ctPlanBoxControllerProvider).setTilt(5);
    const done = resetScanPlan(store, shown);
    expect(ui.confirm.map((c) => c.title)).toEqual([ctPlanMenuToasts.resetTitle]);
    ui.confirm[0]?.answer(answer);
    await done;
    expect(store.get(ctSessionProvider).planPhase).toBe(phase);
    expect(store.get(ctPlanBoxProvider).tilt).toBe(tilt);
  });
});

describe('exportPlanSummary', () => {
  it('writes the indented summary under the safe name and names the file in the toast', async () => {
    const exporter = new FakeFileExporter();
    setSession({ patient: CtPatientDetails.copyWith(CtPatientDetails.initial, { patientId: 'MRN/7' }) });
    store.set(ctRoomStateProvider, {
      ...store.get(ctRoomStateProvider),
      result: parseRoomReport({ v: 1, protocol_id: 'neck-cta', position: 'headFirstSupine' }) as CtRoomResult,
    });
    const params = store.get(ctScanParametersNotifierProvider);
    params.setKvp(120);
    params.setEffectiveMas(400);
    await exportPlanSummary(store, shown, exporter.exportText.bind(exporter));
    const [file] = exporter.files;
    expect(file?.name).toBe('plan-summary-MRN_7.json');
    expect(file?.mimeType).toBe('application/json');
    const json = JSON.parse(file?.text ?? '{}');
    expect(json.patientId).toBe('MRN/7');
    expect(json.protocol).toBe('Neck CTA');
    // The student's technique, as the console shows it, over the CTA row's 100 kV and 320 mA.
    expect(json).toMatchObject({ voltageKv: 120, plannedMa: 400, ctdiVol: '18.9 mGy', scanTime: '3.4 sec' });
    expect(typeof json.estimatedDlpMgyCm).toBe('number');
    expect(json.positioning.position).toBe('headFirstSupine');
    expect(file?.text.split('\n')[1]).toBe('  "patientId": "MRN/7",');
    expect(ui.toasts).toEqual([
      { message: '\u200eplan-summary-MRN_7.json\u200e', title: 'Plan Summary Exported', tone: 'info' },
    ]);
  });

  it.each([
    ['shown', shown, ['Plan Summary Not Exported']],
    ['gone', gone, []],
  ])('a failed export warns only while its bar is shown (%s)', async (_name, isShown, titles) => {
    const exporter = new FakeFileExporter();
    exporter.fail = true;
    await exportPlanSummary(store, isShown, exporter.exportText.bind(exporter));
    expect(ui.toasts.map((toast) => toast.title)).toEqual(titles);
  });
});
