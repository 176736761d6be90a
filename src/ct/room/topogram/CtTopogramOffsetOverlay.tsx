// What the room's result says over the topogram: the arms in the field, the off-centre readout, where the
// shift comes from and, when the planned range cannot cover the region, the way back to the room.
import type { CSSProperties } from 'react';
import { armsInField, type CtRoomResult, isLateralScout } from '@/ct/data';
import { CtArabicText, CtConsoleText, CtDialogButton } from '@/ct/kit';
import { type CtTopogramShiftEstimate, offCentreText } from './ctTopogramShift';

const ctArmsInFieldText = 'موضع الذراعين في الحقل';
const ctShiftMeasuredText = 'إزاحة محسوبة من موضع المريض';
const ctShiftApproximateText = 'تمثيل تقريبي لإزاحة المريض';
const ctOutOfRangeText = 'المسح لا يغطي المنطقة كاملة؛ أعد ضبط الصفر في الغرفة';
const ctBackToRoomText = 'العودة إلى الغرفة';

/** The banner sits above the box editor laid over this overlay, so its button stays reachable. */
const ctTopogramBannerLayer = 3;

/**
 * The caller draws the overlay only when it has both a result and an estimate, so neither is
 * nullable here.
 */
export interface CtTopogramOffsetOverlayProps {
  readonly result: CtRoomResult;
  readonly estimate: CtTopogramShiftEstimate;
  /** The topogram lies a quarter turn round (head edge left or right). */
  readonly sideways: boolean;
  /**
   * Reached only through the banner's button, so it can run only while the estimate is out of
   * range.
   */
  readonly onBackToRoom: () => void;
}

/**
 * Lets pointer events through to the image beneath; the banner turns them back on for itself. No
 * z-index is set here on purpose of stacking: with one, this layer would form its own stacking
 * context and the banner's z-index could no longer lift it above the box editor, which comes later
 * in the tree.
 */
const fill: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none' };
const armBar: CSSProperties = {
  position: 'absolute',
  background: 'rgba(56, 189, 248, 0.28)',
  border: '1px solid rgba(125, 211, 252, 0.55)',
  borderRadius: 6,
};
const shadow = '0 0 3px rgba(0, 0, 0, 0.9)';

/**
 * Places two strips, one along each side of the body, in percentages so they follow the size of
 * the stage. Upright, they stand 12% in from left and right and are 9% wide, covering 12–21% and
 * 79–88% of the width. Sideways, they lie across, covering 10–19% and 81–90% of the height. They
 * do not move with the estimate.
 */
function armBars(sideways: boolean): readonly CSSProperties[] {
  return sideways
    ? [
        { left: '8%', right: '8%', top: '10%', height: '9%' },
        { left: '8%', right: '8%', bottom: '10%', height: '9%' },
      ]
    : [
        { top: '8%', bottom: '8%', left: '12%', width: '9%' },
        { top: '8%', bottom: '8%', right: '12%', width: '9%' },
      ];
}

/**
 * The label naming the source of the shift is always drawn; the arms, the off-centre readout and
 * the banner each have a condition of their own. For dxMm 20 and dyMm -8 the right corner reads
 * "Off-centre: 8 mm low · 20 mm right", and the left corner tells whether the shift was measured
 * or approximate.
 */
export function CtTopogramOffsetOverlay({
  result,
  estimate,
  sideways,
  onBackToRoom,
}: CtTopogramOffsetOverlayProps) {
  // The strips mark the two sides of a frontal image, so a lateral scout shows none even when the
  // arms are in the field.
  const arms = armsInField(result) && !isLateralScout(result);
  // Null when both offsets are missing or within 5 mm. The image may still be shifted then, since
  // the estimate has no such threshold.
  const offCentre = offCentreText(result);
  return (
    <div data-testid="ct-topogram-offset" style={fill}>
      {arms && (
        <>
          {armBars(sideways).map((place, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: two fixed bars
            <div key={i} data-testid="ct-topogram-arm" style={{ ...armBar, ...place }} />
          ))}
          <CtArabicText
            text={ctArmsInFieldText}
            size={12}
            weight={700}
            color="#BAE6FD"
            align="center"
            testId="ct-topogram-arms-label"
            style={{ position: 'absolute', top: '4%', left: 0, right: 0, textShadow: shadow }}
          />
        </>
      )}
      {offCentre !== null && (
        <CtConsoleText
          text={offCentre}
          mono
          size={12}
          weight={700}
          color="#FDE68A"
          testId="ct-topogram-off-centre"
          style={{ position: 'absolute', right: 10, bottom: 10, textShadow: shadow }}
        />
      )}
      <CtArabicText
        text={estimate.fromMillimetres ? ctShiftMeasuredText : ctShiftApproximateText}
        size={10.5}
        weight={600}
        color="#E2E8F0"
        maxLines={1}
        testId="ct-topogram-shift-source"
        style={{ position: 'absolute', left: 10, bottom: 10, textShadow: shadow }}
      />
      {estimate.outOfRange && (
        <div
          dir="rtl"
          data-testid="ct-topogram-out-of-range"
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            zIndex: ctTopogramBannerLayer,
            pointerEvents: 'auto',
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            padding: '6px 10px',
            background: 'rgba(251, 191, 36, 0.94)',
            borderBottom: '1px solid #D97706',
          }}
        >
          <CtArabicText
            text={ctOutOfRangeText}
            size={12}
            weight={700}
            color="#451A03"
            maxLines={2}
            style={{ flex: 1, minWidth: 0 }}
          />
          <CtDialogButton
            label={ctBackToRoomText}
            onTap={onBackToRoom}
            fill="#B45309"
            testId="ct-topogram-back-to-room"
          />
        </div>
      )}
    </div>
  );
}
