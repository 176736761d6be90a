/*
 * Draws the dose estimate as a bordered box with a fixed Arabic note under it. One number feeds
 * both dlpTier, which picks the colours and the data-tier attribute, and dlpText, which gives the
 * figure. Both round with toFixed(1), so colour and figure agree: 299.96 is amber and reads 300.0.
 */
import { CtArabicText, CtConsoleText, CtIcon, ctMonoTextStyle } from '@/ct/kit';
import { ctDlpTierLooks, dlpText, dlpTier } from './ctAcquisitionRules';

const radiationIcon = 0xf7b9;

/**
 * Tells the user that the figure is a teaching estimate from the scan box's coverage, not a
 * calibrated clinical reading.
 */
export const ctDlpEstimateNote = 'تقدير تعليمي يعتمد على تغطية صندوق الفحص، وليس قراءة سريرية معايرة';

export interface CtDlpEstimateChipProps {
  /**
   * NaN shows a dash on green; positive infinity shows the same dash on red.
   */
  readonly dlpMgyCm: number;
  readonly testId?: string;
}

/** The estimated DLP of the planned box, coloured by its tier. */
export function CtDlpEstimateChip({ dlpMgyCm, testId = 'ct-dlp-estimate' }: CtDlpEstimateChipProps) {
  const tier = dlpTier(dlpMgyCm);
  const look = ctDlpTierLooks[tier];
  return (
    <div
      data-testid={testId}
      data-tier={tier}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
        padding: '8px 10px',
        borderRadius: 6,
        border: `1px solid ${look.border}`,
        background: look.fill,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
        <CtIcon codePoint={radiationIcon} size={11} color={look.text} />
        <CtConsoleText text="DLP (est.)" size={11} weight={700} color={look.text} style={{ flex: 1 }} />
        <span
          data-testid={`${testId}-value`}
          style={{ ...ctMonoTextStyle({ size: 12, color: look.text, weight: 700 }), whiteSpace: 'nowrap' }}
        >
          {dlpText(dlpMgyCm)}
        </span>
      </div>
      <CtArabicText
        text={ctDlpEstimateNote}
        size={9.5}
        weight={600}
        color={look.text}
        align="right"
        maxLines={2}
      />
    </div>
  );
}
