// The "Scan Parameters" dialog's content: every control shows the effective technique and writes an
// override, so the console and the dose estimate follow each change at once.
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import {
  CtRoomState,
  ctCollimationChoices,
  ctDfovRange,
  ctKernelChoices,
  ctKvpChoices,
  ctMasRange,
  ctPitchRange,
  ctRoomStateProvider,
  ctRotationChoices,
  ctScanParametersNotifierProvider,
  ctThicknessChoices,
  useCtDoseEstimate,
  useCtSession,
  useCtTechniquePresets,
} from '@/ct/data';
import { CtArabicText, CtConsoleText, CtHitArea, CtParamDropdown, ctPalette } from '@/ct/kit';
import { ctDlpEstimateNote } from '../acquisition';
import { CtParamSelect, CtParamSlider } from './CtParamControls';
import {
  chooseSliceThickness,
  ctRotationLabel,
  ctThicknessLabel,
  currentModulationNote,
} from './scanParameterRules';

function Section({ label, children, flex }: { label: string; children: ReactNode; flex?: boolean }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6, minWidth: 0, ...(flex && { flex: 1 }) }}>
      <CtConsoleText text={label} size={11} weight={700} color={ctPalette.slate600} />
      {children}
    </div>
  );
}

const same = (text: string) => text;

export function CtScanParametersPanel() {
  const presets = useCtTechniquePresets();
  const dose = useCtDoseEstimate();
  const notifier = useAtomValue(ctScanParametersNotifierProvider);
  const protocolId = useCtSession((session) => session.protocolId);
  const roomState = useAtomValue(ctRoomStateProvider);
  const modulationNote = currentModulationNote(CtRoomState.resultForProtocol(roomState, protocolId));

  return (
    <div data-testid="ct-scan-params-panel" style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <Section label="kVp">
        <CtParamDropdown
          testId="ct-params-kvp"
          values={ctKvpChoices}
          labels={ctKvpChoices.map(String)}
          value={presets.kvp}
          onChanged={(kvp) => notifier.setKvp(kvp)}
        />
      </Section>
      <Section label={`Effective mAs: ${presets.mas}`}>
        <CtParamSlider
          testId="ct-params-mas"
          label="Effective mAs"
          {...ctMasRange}
          value={presets.mas}
          onChanged={(mas) => notifier.setEffectiveMas(Math.round(mas))}
        />
      </Section>
      <Section label="Rotation time (s)">
        <CtParamDropdown
          testId="ct-params-rotation"
          values={ctRotationChoices}
          labels={ctRotationChoices.map(ctRotationLabel)}
          value={presets.rotationTimeSec}
          onChanged={(seconds) => notifier.setRotationTimeSec(seconds)}
        />
      </Section>
      <Section label={`Pitch: ${presets.pitch.toFixed(2)}`}>
        <CtParamSlider
          testId="ct-params-pitch"
          label="Pitch"
          {...ctPitchRange}
          value={presets.pitch}
          onChanged={(pitch) => notifier.setPitch(pitch)}
        />
      </Section>
      <Section label="Collimation">
        <CtParamSelect
          testId="ct-params-collimation"
          label="Collimation"
          value={presets.collimation}
          values={ctCollimationChoices}
          labelOf={same}
          onChanged={(collimation) => notifier.setCollimation(collimation)}
        />
      </Section>
      <div style={{ display: 'flex', gap: 12 }}>
        <Section label="Slice thickness (mm)" flex>
          <CtParamSelect
            testId="ct-params-thickness"
            label="Slice thickness (mm)"
            value={presets.sliceThicknessMm}
            values={ctThicknessChoices}
            labelOf={ctThicknessLabel}
            onChanged={(mm) => chooseSliceThickness(notifier, mm)}
          />
        </Section>
        <Section label="Recon interval (mm)" flex>
          <CtParamSelect
            testId="ct-params-interval"
            label="Recon interval (mm)"
            value={presets.reconIntervalMm}
            values={ctThicknessChoices}
            labelOf={ctThicknessLabel}
            onChanged={(mm) => notifier.setReconIntervalMm(mm)}
          />
        </Section>
      </div>
      <Section label={`DFOV (cm): ${presets.dfovCm.toFixed(0)}`}>
        <CtParamSlider
          testId="ct-params-dfov"
          label="DFOV (cm)"
          {...ctDfovRange}
          value={presets.dfovCm}
          onChanged={(cm) => notifier.setDfovCm(cm)}
        />
      </Section>
      <Section label="Reconstruction kernel">
        <CtParamSelect
          testId="ct-params-kernel"
          label="Reconstruction kernel"
          value={presets.kernel}
          values={ctKernelChoices}
          labelOf={same}
          onChanged={(kernel) => notifier.setReconKernel(kernel)}
        />
      </Section>
      <div
        style={{
          display: 'flex',
          alignItems: 'baseline',
          gap: 10,
          padding: '8px 12px',
          background: '#FFFFFF',
          border: `1px solid ${ctPalette.slate300}`,
          borderRadius: 6,
        }}
      >
        <CtConsoleText
          testId="ct-params-ctdi"
          text={`CTDIvol: ${dose.ctdiVolMgy.toFixed(1)} mGy`}
          size={12}
          weight={700}
          color={ctPalette.slate800}
          mono
        />
        <CtConsoleText
          testId="ct-params-phantom"
          text={presets.ctdiPhantom}
          size={11}
          color={ctPalette.slate500}
          style={{ flex: 1 }}
        />
      </div>
      <CtArabicText text={ctDlpEstimateNote} size={11} align="right" color={ctPalette.slate500} />
      {modulationNote !== null && (
        <CtArabicText
          testId="ct-params-tcm-note"
          text={modulationNote}
          size={11}
          align="right"
          color={ctPalette.slate600}
        />
      )}
      <div>
        <button
          type="button"
          data-testid="ct-params-reset"
          onClick={() => notifier.reset()}
          style={{ all: 'unset', position: 'relative', cursor: 'pointer', display: 'inline-block' }}
        >
          <CtHitArea />
          <CtConsoleText
            text="Reset to protocol default"
            size={12}
            weight={700}
            color={ctPalette.consoleBlue}
            style={{ textDecoration: 'underline' }}
          />
        </button>
      </div>
    </div>
  );
}
