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
import {
  CtParamSelect,
  type CtParamSelectProps,
  CtParamSlider,
  type CtParamSliderProps,
} from './CtParamControls';
import {
  chooseSliceThickness,
  ctRotationLabel,
  ctThicknessLabel,
  currentModulationNote,
} from './scanParameterRules';

/**
 * The optional flex matters where two sections share a row, as thickness and interval do: flex 1
 * gives both an equal share, and minWidth 0 lets a section shrink below the width of its content
 * instead of pushing its neighbour out. Left out, the spread adds nothing and the section keeps
 * its natural size in the column.
 */
function Section({ label, children, flex }: { label: string; children: ReactNode; flex?: boolean }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6, minWidth: 0, ...(flex && { flex: 1 }) }}>
      <CtConsoleText text={label} size={11} weight={700} color={ctPalette.slate600} />
      {children}
    </div>
  );
}

/** A slider under its label and the value it stands at. */
function SliderSection({
  label,
  valueText,
  ...slider
}: CtParamSliderProps & { readonly label: string; readonly valueText: string }) {
  // The label is used twice on purpose. The heading joins it to the value, as in "Pitch: 0.98",
  // while the slider gets the bare label, so that string stays the same as the value moves.
  return (
    <Section label={`${label}: ${valueText}`}>
      <CtParamSlider label={label} {...slider} />
    </Section>
  );
}

/** A choice under its label; the choices name themselves unless told how. */
function SelectSection<T>({
  label,
  flex,
  labelOf = String,
  ...select
}: Omit<CtParamSelectProps<T>, 'labelOf'> & {
  readonly label: string;
  readonly flex?: boolean;
  /**
   * Omit drops the control's own labelOf so that it can be declared again here as optional. With
   * the String default a value of 5 reads "5"; the thickness and interval sections pass
   * ctThicknessLabel, which gives "5.0".
   */
  readonly labelOf?: (value: T) => string;
}) {
  // Label and labelOf were taken out of the props before the rest was gathered, so the spread that
  // follows them cannot overwrite either one.
  return (
    <Section label={label} flex={flex}>
      <CtParamSelect label={label} labelOf={labelOf} {...select} />
    </Section>
  );
}

/**
 * The panel holds no state of its own. A control calls a setter on the notifier, and the value it
 * shows next comes back through the presets, so the reset button needs only notifier.reset() and
 * no field has to be cleared here.
 */
export function CtScanParametersPanel() {
  const presets = useCtTechniquePresets();
  const dose = useCtDoseEstimate();
  // The notifier is used for writing, while the displayed values come from the presets. It is
  // handed whole to chooseSliceThickness because that rule reads its state as well as calling its
  // setters.
  const notifier = useAtomValue(ctScanParametersNotifierProvider);
  const protocolId = useCtSession((session) => session.protocolId);
  const roomState = useAtomValue(ctRoomStateProvider);
  // The room result is looked up under the session's current protocol. The note is null when there
  // is no result or when the result names no dose scout, and the paragraph is then left out
  // altogether; otherwise the result's tcm flag picks which of two notes is shown.
  const modulationNote = currentModulationNote(CtRoomState.resultForProtocol(roomState, protocolId));

  // Precision differs by control. The mAs is rounded before it is stored, so a slider position of
  // 212.6 is written as 213. Pitch and DFOV are stored as the slider gives them and rounded only
  // in the heading: a pitch of 1.375 reads "1.38", and the stored number keeps its third decimal.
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
      <SliderSection
        testId="ct-params-mas"
        label="Effective mAs"
        valueText={String(presets.mas)}
        {...ctMasRange}
        value={presets.mas}
        onChanged={(mas) => notifier.setEffectiveMas(Math.round(mas))}
      />
      <Section label="Rotation time (s)">
        <CtParamDropdown
          testId="ct-params-rotation"
          values={ctRotationChoices}
          labels={ctRotationChoices.map(ctRotationLabel)}
          value={presets.rotationTimeSec}
          onChanged={(seconds) => notifier.setRotationTimeSec(seconds)}
        />
      </Section>
      <SliderSection
        testId="ct-params-pitch"
        label="Pitch"
        valueText={presets.pitch.toFixed(2)}
        {...ctPitchRange}
        value={presets.pitch}
        onChanged={(pitch) => notifier.setPitch(pitch)}
      />
      <SelectSection
        testId="ct-params-collimation"
        label="Collimation"
        value={presets.collimation}
        values={ctCollimationChoices}
        onChanged={(collimation) => notifier.setCollimation(collimation)}
      />
      <div style={{ display: 'flex', gap: 12 }}>
        <SelectSection
          testId="ct-params-thickness"
          label="Slice thickness (mm)"
          flex
          value={presets.sliceThicknessMm}
          values={ctThicknessChoices}
          labelOf={ctThicknessLabel}
          onChanged={(mm) => chooseSliceThickness(notifier, mm)}
        />
        <SelectSection
          testId="ct-params-interval"
          label="Recon interval (mm)"
          flex
          value={presets.reconIntervalMm}
          values={ctThicknessChoices}
          labelOf={ctThicknessLabel}
          onChanged={(mm) => notifier.setReconIntervalMm(mm)}
        />
      </div>
      <SliderSection
        testId="ct-params-dfov"
        label="DFOV (cm)"
        valueText={presets.dfovCm.toFixed(0)}
        {...ctDfovRange}
        value={presets.dfovCm}
        onChanged={(cm) => notifier.setDfovCm(cm)}
      />
      <SelectSection
        testId="ct-params-kernel"
        label="Reconstruction kernel"
        value={presets.kernel}
        values={ctKernelChoices}
        onChanged={(kernel) => notifier.setReconKernel(kernel)}
      />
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
