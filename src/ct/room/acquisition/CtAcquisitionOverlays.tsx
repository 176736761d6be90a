// What the view scan lays over its image while it acquires: the slice readout, the skip button and the
// switch between the base series and its variants.
import type { CSSProperties } from 'react';
import { CtArabicText, CtConsoleText, ctMonoTextStyle, isCtArabicLabel, useCtTouchTarget } from '@/ct/kit';
import {
  acquisitionReadoutLines,
  type CtAcquisitionReadoutValues,
  ctWaitingForSliceText,
} from './ctAcquisitionRules';

const translucentBlack = 'rgba(0, 0, 0, 0.55)';

export type CtAcquisitionReadoutProps = CtAcquisitionReadoutValues & { readonly testId?: string };

/** The acquisition's mono readout; it never takes a pointer from the image beneath. */
export function CtAcquisitionReadout({
  testId = 'ct-acquisition-readout',
  ...values
}: CtAcquisitionReadoutProps) {
  const lines = acquisitionReadoutLines(values);
  return (
    <div
      data-testid={testId}
      style={{
        pointerEvents: 'none',
        display: 'inline-flex',
        flexDirection: 'column',
        gap: 2,
        padding: '6px 8px',
        borderRadius: 6,
        background: translucentBlack,
      }}
    >
      {lines.map((line) =>
        line === ctWaitingForSliceText ? (
          <CtArabicText key={line} text={line} size={11} weight={600} color="#FDE68A" />
        ) : (
          <span
            key={line}
            style={{ ...ctMonoTextStyle({ size: 11, color: '#E2E8F0' }), whiteSpace: 'nowrap' }}
          >
            {line}
          </span>
        ),
      )}
    </div>
  );
}

export const ctSkipImagingText = 'تخطّي التصوير';

export interface CtSkipImagingButtonProps {
  readonly onTap: () => void;
  readonly label?: string;
}

export function CtSkipImagingButton({ onTap, label = ctSkipImagingText }: CtSkipImagingButtonProps) {
  const height = useCtTouchTarget(30);
  return (
    <button
      type="button"
      data-testid="ct-skip-imaging"
      onClick={onTap}
      style={{
        all: 'unset',
        boxSizing: 'border-box',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: height,
        minWidth: height,
        padding: '0 14px',
        borderRadius: 999,
        background: translucentBlack,
        border: '1px solid rgba(255, 255, 255, 0.25)',
        cursor: 'pointer',
      }}
    >
      <CtArabicText text={label} size={12} weight={700} color="#FFFFFF" align="center" maxLines={1} />
    </button>
  );
}

const ctBaseSeriesText = 'الأساسي';

/** How a series variant is named on its pill: its own label, without stray blanks. */
function ctSeriesVariantLabel(variant: string): string {
  return variant.trim();
}

export interface CtSeriesVariantSwitchProps {
  readonly variants: readonly string[];
  /** None selects the base series. */
  readonly selected: string | null;
  readonly onSelect: (variant: string | null) => void;
  /** The pill's name for a variant. */
  readonly labelOf?: (variant: string) => string;
  /** The pills are "<prefix>-<variant|base>", the row "<prefix>s". */
  readonly testIdPrefix?: string;
}

/** One pill for the base series, then one per variant; the selected one is filled. */
export function CtSeriesVariantSwitch({
  variants,
  selected,
  onSelect,
  labelOf = ctSeriesVariantLabel,
  testIdPrefix = 'ct-series-variant',
}: CtSeriesVariantSwitchProps) {
  const height = useCtTouchTarget(26);
  const choices: readonly (string | null)[] = [null, ...variants];
  return (
    <div
      data-testid={`${testIdPrefix}s`}
      style={{
        display: 'inline-flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        gap: 4,
        padding: 3,
        borderRadius: 999,
        background: translucentBlack,
      }}
    >
      {choices.map((value, i) => {
        const on = value === selected;
        const label = value === null ? ctBaseSeriesText : labelOf(value);
        const look: CSSProperties = on
          ? { background: '#2A72F8', color: '#FFFFFF' }
          : { background: 'transparent', color: '#BDD3FF' };
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the service may repeat a variant label
            key={i}
            type="button"
            aria-pressed={on}
            data-testid={`${testIdPrefix}-${value ?? 'base'}`}
            onClick={() => onSelect(value)}
            style={{
              all: 'unset',
              boxSizing: 'border-box',
              display: 'inline-flex',
              alignItems: 'center',
              minHeight: height,
              padding: '0 12px',
              borderRadius: 999,
              cursor: 'pointer',
              ...look,
            }}
          >
            {isCtArabicLabel(label) ? (
              <CtArabicText text={label} size={11} weight={700} color={look.color as string} maxLines={1} />
            ) : (
              <CtConsoleText text={label} size={11} weight={700} color={look.color as string} />
            )}
          </button>
        );
      })}
    </div>
  );
}
