// The room's dose and noise factors set against the console's CTDIvol estimate.

import type { CtRoomResult } from '@/ct/data';
import { CtArabicText, CtConsoleText, ctPalette } from '@/ct/kit';
import { ctDoseNoiseNotice, doseNoiseLines } from './ctRoomReadouts';

/**
 * The room's factors may be missing: a dose factor counts only while `doseApplies` is set, and the
 * noise factor is read on its own.
 */
export interface CtDoseNoiseReadoutProps {
  readonly result: CtRoomResult;
  /** The console's CTDIvol estimate for the current technique, mGy. */
  readonly refCtdiVol: number;
}

/**
 * Leaves all wording and arithmetic to `doseNoiseLines` and draws each part that is not null. The
 * notice has no condition of its own, so it goes with whichever lines appear, even a noise line
 * alone.
 */
export function CtDoseNoiseReadout({ result, refCtdiVol }: CtDoseNoiseReadoutProps) {
  const lines = doseNoiseLines(result, refCtdiVol);
  // Null means that dose, note and noise are all missing; returning here keeps an empty frame
  // holding just the notice off the console.
  if (lines === null) return null;
  return (
    <div
      data-testid="ct-dose-noise-readout"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: 4,
        padding: '8px 10px',
        background: '#EFF6FF',
        border: '1px solid #BFDBFE',
        borderRadius: 8,
      }}
    >
      {lines.dose !== null && (
        <CtConsoleText
          testId="ct-dose-line"
          text={lines.dose}
          mono
          size={11}
          color={ctPalette.slate800}
          maxLines={2}
        />
      )}
      {lines.note !== null && (
        <CtArabicText
          testId="ct-dose-note"
          text={lines.note}
          size={11}
          align="right"
          color={ctPalette.slate700}
        />
      )}
      {lines.noise !== null && (
        <CtConsoleText testId="ct-noise-line" text={lines.noise} mono size={11} color={ctPalette.slate800} />
      )}
      <CtArabicText
        testId="ct-dose-notice"
        text={ctDoseNoiseNotice}
        size={9.5}
        align="right"
        maxLines={4}
        color={ctPalette.slate500}
      />
    </div>
  );
}
