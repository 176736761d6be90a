// What the chip row under the toolbar says: where the lasers fall and, while learning, how far the table is
// from the centre and when the laser switches itself off.
import { isolateLtr } from '@/ui';
import { ctRoomLandmarkLabels } from '../../reports/ctRoomLabels';
import type { CtRoomUiState } from '../../reports/ctRoomUiModels';

export type CtLandmarkChipTone = 'alarm' | 'ok' | 'plain';

export interface CtLandmarkChip {
  readonly text: string;
  readonly tone: CtLandmarkChipTone;
}

/**
 * The Record type demands a fill for each tone, so a new tone does not compile until it has one.
 */
export const ctLandmarkChipFills: Readonly<Record<CtLandmarkChipTone, string>> = {
  alarm: 'rgba(127, 29, 29, 0.86)',
  ok: 'rgba(0, 72, 196, 0.86)',
  plain: 'rgba(15, 23, 42, 0.78)',
};

/**
 * Isolates the digits as left-to-right text so they keep their order inside the Arabic sentence.
 */
const number = (value: number) => isolateLtr(String(value));

export function ctLandmarkChips(ui: CtRoomUiState, laserSecondsLeft: number | null): CtLandmarkChip[] {
  const learning = ui.mode === 'learn';
  const chips: CtLandmarkChip[] = [];
  if (learning && laserSecondsLeft !== null) {
    chips.push({ text: `الليزر سينطفئ بعد ${number(laserSecondsLeft)} ث`, tone: 'alarm' });
  }
  const centring = ui.chips;
  // The countdown chip does not depend on ui.chips, so it is still returned when there is no
  // centring data.
  if (!centring) return chips;
  if (learning && centring.dyMm !== null) {
    // The sign becomes wording and the number is shown without it: -12 reads as 12 below the
    // centre, and 0 takes the above-centre phrase.
    const side = centring.dyMm < 0 ? 'أسفل المركز' : 'أعلى المركز';
    chips.push({
      text: `الارتفاع ${number(Math.abs(centring.dyMm))} ملم ${side}`,
      tone: centring.okY === true ? 'ok' : 'plain',
    });
  }
  if (learning && centring.dxMm !== null) {
    // The side comes from dxSide, not from the sign of dxMm; when it is neither left nor right,
    // the text names no side.
    const side =
      centring.dxSide === 'left' ? ' نحو يسار المريض' : centring.dxSide === 'right' ? ' نحو يمين المريض' : '';
    chips.push({
      text: `الإزاحة ${number(Math.abs(centring.dxMm))} ملم${side}`,
      tone: centring.okX === true ? 'ok' : 'plain',
    });
  }
  // Added in all modes once ui.chips exists. A null under gets its own text, whereas a null
  // underInt adds no chip.
  chips.push({
    text:
      centring.under === null
        ? 'الليزر الخارجي (الوهمي): لا علامة قريبة'
        : `تحت الليزر الخارجي: ${ctRoomLandmarkLabels[centring.under]}`,
    tone: 'plain',
  });
  if (centring.underInt !== null) {
    chips.push({ text: `تحت الليزر الداخلي: ${ctRoomLandmarkLabels[centring.underInt]}`, tone: 'plain' });
  }
  return chips;
}
