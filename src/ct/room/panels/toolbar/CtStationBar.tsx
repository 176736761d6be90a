import { ctMonoTextStyle } from '@/ct/kit';
import { isolateLtr } from '@/ui';
import { CtRoomPanelBox, ctRoomAccent, roomTextStyle } from '../../kit';
import { ctRoomStationNames } from '../../reports/ctRoomLabels';
import type { CtRoomOpHandler } from '../../reports/ctRoomUiModels';

export interface CtStationBarProps {
  /** 0..7, or null when the page names none. */
  readonly station: number | null;
  readonly onOp: CtRoomOpHandler;
}

/** The wide layout's row of the eight camera stations. */
export function CtStationBar({ station, onOp }: CtStationBarProps) {
  return (
    <CtRoomPanelBox padding={4}>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 4 }}>
        {ctRoomStationNames.map((name, index) => {
          const current = index === station;
          return (
            <button
              key={name}
              type="button"
              data-testid={`room-station-${index}`}
              aria-pressed={current}
              onClick={() => onOp({ op: 'station', index })}
              style={{
                minHeight: 44,
                minWidth: 44,
                padding: '0 10px',
                borderRadius: 10,
                border: `1px solid ${current ? ctRoomAccent.blue : ctRoomAccent.border}`,
                background: current ? ctRoomAccent.blue : ctRoomAccent.white,
                cursor: 'pointer',
                transition: 'background-color 200ms, border-color 200ms',
                display: 'inline-flex',
                alignItems: 'center',
                gap: 0,
                ...roomTextStyle(current ? ctRoomAccent.white : ctRoomAccent.slate, 13, current ? 700 : 600),
              }}
            >
              <span style={ctMonoTextStyle({ size: 13, color: 'inherit', weight: 700 })}>
                {isolateLtr(String(index + 1))}
              </span>
              {` · ${name}`}
            </button>
          );
        })}
      </div>
    </CtRoomPanelBox>
  );
}
