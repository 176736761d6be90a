// The skull line card of head examinations: whether the scan plane runs parallel to the skull baseline,
// which keeps the eye lenses out of the beam, with the guide drawing beside it.
import { isolateLtr, PainterCanvas, roundHalfAwayFromZero } from '@/ui';
import type { CtHeadAlignment } from '../../reports/ctRoomUiModels';
import { prepInk, prepMutedInk, prepTextStyle } from '../prep/prepParts';
import { ctScanPlaneGuidePainter } from './ctScanPlaneGuidePainter';

/** "الفرق N درجة", the error's size rounded to a whole degree, halves away from zero. */
function planeErrorText(errorDeg: number): string {
  return `الفرق ${isolateLtr(String(roundHalfAwayFromZero(Math.abs(errorDeg))))} درجة`;
}

export function CtSkullLinePanel({ lens }: { lens: CtHeadAlignment }) {
  // Only a page that says the lenses are not spared counts the plane as crossing.
  const parallel = lens.spared !== false;
  return (
    <div
      data-testid="room-skull-line"
      data-parallel={parallel}
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 8,
        marginTop: 10,
        padding: 6,
        background: '#F8FAFC',
        border: '1px solid #E2E8F0',
        borderRadius: 10,
      }}
    >
      <div style={{ width: 110, height: 80, flex: 'none', background: '#FFFFFF', borderRadius: 8 }}>
        <PainterCanvas painter={ctScanPlaneGuidePainter} props={{ lens, parallel }} />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <div style={prepTextStyle(prepInk, 12, 700)}>خط الجمجمة ومستوى المسح</div>
        <div style={prepTextStyle(parallel ? '#006F7E' : '#B45309', 11.5, 600)}>
          {parallel
            ? 'مستوى المسح موازٍ لخط الجمجمة: العدسة خارج الحزمة إن بدأ النطاق أسفل الحجاج.'
            : 'مستوى المسح غير موازٍ لخط الجمجمة: تقع العدسة في الحزمة.'}
        </div>
        {lens.planeErrorDeg !== null && Number.isFinite(lens.planeErrorDeg) && (
          <div data-testid="room-skull-line-error" style={prepTextStyle(prepMutedInk, 11.5, 600)}>
            {planeErrorText(lens.planeErrorDeg)}
          </div>
        )}
      </div>
    </div>
  );
}
