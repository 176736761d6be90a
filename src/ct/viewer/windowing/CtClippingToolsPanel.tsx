// The "Clipping Tools" group of the review grid and the film sheet: freehand sculpting shown locked, and
// the bone-removal threshold, a display-brightness effect on one viewer's picture only.
import {
  CtConsoleText,
  CtHitArea,
  CtSectionCaption,
  CtSlider,
  CtTooltip,
  ctInterTextStyle,
  ctPalette,
} from '@/ct/kit';
import { roundHalfAwayFromZero } from '@/ui';
import { useCtViewerController, useCtViewerField } from '../state/ctViewerProviders';

interface CtClippingToolsPanelProps {
  /** None: bone removal is off. */
  readonly boneThreshold: number | null;
  /** Called with a raw slider value, or none to switch the threshold off. */
  readonly onBoneThresholdChanged: (value: number | null) => void;
  /** Prefix of the test ids: "<prefix>-threshold" (the value), "-threshold-slider", "-threshold-off". */
  readonly testIdPrefix: string;
}

/** The threshold as the row reads it. */
function ctThresholdText(threshold: number | null): string {
  return threshold === null ? 'off' : String(roundHalfAwayFromZero(threshold));
}

function CtClippingToolsPanel({
  boneThreshold,
  onBoneThresholdChanged,
  testIdPrefix,
}: CtClippingToolsPanelProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <CtSectionCaption text="Sculpting" />
      <CtTooltip text="Freehand sculpting: not available in this round" display="flex">
        <div style={{ display: 'flex', gap: 12 }}>
          {['Exclude', 'Include'].map((label) => (
            <CtConsoleText key={label} text={label} size={10} weight={600} color={ctPalette.slate300} />
          ))}
        </div>
      </CtTooltip>
      <div style={{ height: 8 }} />
      <CtSectionCaption text="Bone Removal" />
      <CtTooltip text="Display-brightness threshold, not a calibrated Hounsfield mask" display="flex">
        <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
          <CtConsoleText
            text="Threshold"
            size={10.5}
            weight={600}
            color={ctPalette.slate500}
            style={{ flex: 1 }}
          />
          <CtConsoleText
            text={ctThresholdText(boneThreshold)}
            size={10.5}
            weight={900}
            color={ctPalette.slate700}
            testId={`${testIdPrefix}-threshold`}
          />
        </div>
      </CtTooltip>
      <CtSlider
        value={boneThreshold ?? 0}
        min={0}
        max={255}
        onChanged={(value) => onBoneThresholdChanged(value)}
        label="Threshold"
        testId={`${testIdPrefix}-threshold-slider`}
      />
      {boneThreshold !== null && (
        <button
          type="button"
          data-testid={`${testIdPrefix}-threshold-off`}
          onClick={() => onBoneThresholdChanged(null)}
          style={{
            position: 'relative',
            alignSelf: 'flex-start',
            padding: 0,
            border: 'none',
            background: 'none',
            cursor: 'pointer',
            ...ctInterTextStyle({ size: 10, weight: 700, color: '#0048C4' }),
          }}
        >
          Turn off
          <CtHitArea />
        </button>
      )}
    </div>
  );
}

/** The group bound to one viewer's bone threshold. */
export function CtViewerClippingTools({
  viewerId,
  testIdPrefix,
}: {
  viewerId: string;
  testIdPrefix: string;
}) {
  const controller = useCtViewerController(viewerId);
  const boneThreshold = useCtViewerField(viewerId, (view) => view.boneThreshold);
  return (
    <CtClippingToolsPanel
      boneThreshold={boneThreshold}
      onBoneThresholdChanged={(value) => controller.setBoneThreshold(value)}
      testIdPrefix={testIdPrefix}
    />
  );
}
