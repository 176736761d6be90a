// The gantry panel's keys: what each is called on the key and to a screen reader, and which state lights it.
import type { CtRoomDeviceKey, CtRoomUiState } from '../../reports/ctRoomUiModels';

export interface CtDeviceKeyLook {
  readonly caption: string;
  readonly spokenLabel: string;
  readonly lit: boolean;
}

/**
 * Derives a key's look from the state without changing it. Excluding 'stop' from the parameter
 * type keeps the switch exhaustive, which is why it has no default case.
 */
export function ctDeviceKeyLook(key: Exclude<CtRoomDeviceKey, 'stop'>, ui: CtRoomUiState): CtDeviceKeyLook {
  switch (key) {
    case 'up':
      return { caption: '▲', spokenLabel: 'رفع الطاولة', lit: false };
    case 'down':
      return { caption: '▼', spokenLabel: 'خفض الطاولة', lit: false };
    case 'in':
      return { caption: 'IN ▶', spokenLabel: 'إدخال الطاولة إلى الجهاز', lit: false };
    case 'out':
      return { caption: '◀ OUT', spokenLabel: 'إخراج الطاولة من الجهاز', lit: false };
    case 'fast':
      return { caption: 'FAST', spokenLabel: 'السرعة العالية', lit: ui.fast };
    case 'laser':
      return { caption: 'LASER', spokenLabel: 'ضوء الليزر', lit: ui.laser };
    // The one key whose caption follows the state: refInternal true gives a lit INT, false an
    // unlit EXT.
    case 'ref':
      return ui.refInternal
        ? { caption: 'INT', spokenLabel: 'الليزر الداخلي', lit: true }
        : { caption: 'EXT', spokenLabel: 'الليزر الخارجي (الوهمي)', lit: false };
    case 'zero':
      return { caption: 'ZERO', spokenLabel: 'ضبط الصفر عند العلامة تحت الليزر', lit: ui.zero };
    // Lit by ui.loaded, while the unload key below stays unlit whatever the state.
    case 'move':
      return { caption: 'MOVE', spokenLabel: 'نقل الطاولة إلى موضع المسح', lit: ui.loaded };
    case 'unload':
      return { caption: 'UNLOAD', spokenLabel: 'إخراج المريض من الجهاز', lit: false };
    case 'tilt_minus':
      return { caption: 'TILT -', spokenLabel: 'إمالة الجهاز بالنقصان', lit: false };
    case 'tilt_zero':
      return { caption: 'TILT 0', spokenLabel: 'إعادة الإمالة إلى الصفر', lit: false };
    case 'tilt_plus':
      return { caption: 'TILT +', spokenLabel: 'إمالة الجهاز بالزيادة', lit: false };
  }
}

/**
 * The type keeps the stop key out of both grids, matching ctDeviceKeyLook, which has no look for
 * it.
 */
type GridCell = Exclude<CtRoomDeviceKey, 'stop'> | null;

/** Three by three, row by row; null is an empty cell of a key's size. */
export const ctTableKeyGrid: readonly GridCell[] = [
  null,
  'up',
  null,
  'out',
  'fast',
  'in',
  null,
  'down',
  null,
];

/**
 * Also read row by row in threes. The null holds the sixth place; without it tilt_minus would move
 * up beside unload and the tilt keys would no longer share a row.
 */
export const ctLaserTiltKeyGrid: readonly GridCell[] = [
  'laser',
  'ref',
  'zero',
  'move',
  'unload',
  null,
  'tilt_minus',
  'tilt_zero',
  'tilt_plus',
];
