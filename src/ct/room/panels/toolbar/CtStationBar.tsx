/*
 * Draws one chip per name in `ctRoomStationNames` and sends the index of the tapped one. The
 * selected chip comes from the `station` prop alone, so a tap changes the highlight only when the
 * parent passes the new station back. The outer box is capped at the width available and the inner
 * row has `minWidth: 0`, so the row can shrink and scroll inside it while the chips, set to `flex:
 * 'none'`, keep their size.
 */
import { ctMonoTextStyle } from '@/ct/kit';
import { isolateLtr } from '@/ui';
import { CtRoomPanelBox, ctRoomAccent, roomTextStyle } from '../../kit';
import { ctRoomStationNames } from '../../reports/ctRoomLabels';
import type { CtRoomOpHandler } from '../../reports/ctRoomUiModels';

export interface CtStationBarProps {
  /** 0..7, or null when the page names none. */
  readonly station: number | null;
  /**
   * Receives the zero-based index, though the chip shows it plus one: the chip reading 3 sends
   * index 2. A tap on the current station sends its op too.
   */
  readonly onOp: CtRoomOpHandler;
  /** The bar has under ~720 px: tighter chips. */
  readonly tight?: boolean;
}

/** No-break spaces, so a flex item's edge cannot eat them. */
const separator = '\u00A0·\u00A0';

/** The wide layout's row of the eight camera stations: one row, scrolled sideways when it must. */
export function CtStationBar({ station, onOp, tight = false }: CtStationBarProps) {
  // Used for both the number and the name, so the two stay the same size in either density.
  const size = tight ? 12 : 13;
  return (
    <CtRoomPanelBox padding={4} style={{ display: 'flex', maxWidth: '100%', boxSizing: 'border-box' }}>
      <div
        data-testid="room-station-bar"
        style={{
          display: 'flex',
          flexWrap: 'nowrap',
          gap: tight ? 2 : 4,
          overflowX: 'auto',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
          minWidth: 0,
        }}
      >
        {ctRoomStationNames.map((name, index) => {
          // Strict equality matters here: station 0 selects the first chip, while null matches no
          // index and leaves every chip unselected.
          const current = index === station;
          return (
            <button
              key={name}
              type="button"
              data-testid={`room-station-${index}`}
              aria-pressed={current}
              onClick={() => onOp({ op: 'station', index })}
              style={{
                flex: 'none',
                minHeight: 44,
                minWidth: 44,
                padding: tight ? '0 6px' : '0 10px',
                borderRadius: 10,
                border: `1px solid ${current ? ctRoomAccent.blue : ctRoomAccent.border}`,
                background: current ? ctRoomAccent.blue : ctRoomAccent.white,
                cursor: 'pointer',
                transition: 'background-color 200ms, border-color 200ms',
                whiteSpace: 'nowrap',
                ...roomTextStyle(
                  current ? ctRoomAccent.white : ctRoomAccent.slate,
                  size,
                  current ? 700 : 600,
                ),
              }}
            >
              <span style={ctMonoTextStyle({ size, color: 'inherit', weight: 700 })}>
                {isolateLtr(String(index + 1))}
              </span>
              <span>{separator}</span>
              <span>{name}</span>
            </button>
          );
        })}
      </div>
    </CtRoomPanelBox>
  );
}
