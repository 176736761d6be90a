// The gantry's control panel as the room draws it: lamps, readout, the key grids and STOP. Every key only
// reports press and release to the overlay; what lights up is the page's next state.
import { CtRoomHoldKey, roomTextStyle } from '../../kit';
import type { CtRoomUiState } from '../../reports/ctRoomUiModels';
import { CtDeviceStatusLamps } from './CtDeviceStatusLamps';
import { CtTableReadout } from './CtTableReadout';
import { CtTableStopButton } from './CtTableStopButton';
import { ctDeviceKeyLook, ctLaserTiltKeyGrid, ctTableKeyGrid } from './ctDeviceKeys';

export interface CtDevicePanelProps {
  readonly ui: CtRoomUiState;
  /** Not a wide layout: one row instead of a column. */
  readonly compact: boolean;
  /** A wide layout on a screen under 800 high: tighter gaps. */
  readonly short: boolean;
  /** The dark half of the laser warning blink. */
  readonly blinkOff: boolean;
  readonly pressKey: (key: string) => void;
  readonly releaseKey: (key: string) => void;
}

const keyHeight = 44;
const cellGap = 4;

type KeyCells = typeof ctTableKeyGrid;

/**
 * One caption size for every key of the panel, so the captions match: the size at which the longest
 * caption fits the narrowest key (mono glyphs are about 0.6 em wide, the key keeps 6 px each side).
 */
function deviceCaptionSize(grids: readonly { cells: KeyCells; keyWidth: number }[], ui: CtRoomUiState) {
  let size = 14;
  for (const { cells, keyWidth } of grids) {
    for (const key of cells) {
      if (key === null) continue;
      const chars = [...ctDeviceKeyLook(key, ui).caption].length;
      size = Math.min(size, (Math.max(44, keyWidth) - 12) / (chars * 0.62));
    }
  }
  return Math.max(8, Math.floor(size * 2) / 2);
}

interface KeyGridProps {
  readonly cells: KeyCells;
  readonly keyWidth: number;
  readonly captionSize: number;
  readonly ui: CtRoomUiState;
  readonly pressKey: (key: string) => void;
  readonly releaseKey: (key: string) => void;
}

function KeyGrid({ cells, keyWidth, captionSize, ui, pressKey, releaseKey }: KeyGridProps) {
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(3, ${keyWidth}px)`,
        gridAutoRows: keyHeight,
        gap: cellGap,
        flex: 'none',
      }}
    >
      {cells.map((key, i) => {
        if (key === null) {
          // biome-ignore lint/suspicious/noArrayIndexKey: an empty cell has nothing but its place
          return <span key={`empty-${i}`} aria-hidden="true" />;
        }
        const look = ctDeviceKeyLook(key, ui);
        return (
          <CtRoomHoldKey
            key={key}
            keyName={key}
            caption={look.caption}
            spokenLabel={look.spokenLabel}
            lit={look.lit}
            width={keyWidth}
            height={keyHeight}
            captionSize={captionSize}
            onPress={pressKey}
            onRelease={releaseKey}
            testId={`room-key-${key}`}
          />
        );
      })}
    </div>
  );
}

export function CtDevicePanel({ ui, compact, short, blinkOff, pressKey, releaseKey }: CtDevicePanelProps) {
  const readoutSize = compact ? 15 : short ? 16 : 19;
  const stopDiameter = compact || short ? 52 : 58;
  const gap = compact ? 8 : short ? 6 : 10;
  const pressStop = () => pressKey('stop');
  const grids = [
    { name: 'table', cells: ctTableKeyGrid, keyWidth: compact ? 48 : 64 },
    { name: 'laser', cells: ctLaserTiltKeyGrid, keyWidth: compact ? 54 : 64 },
  ];
  const captionSize = deviceCaptionSize(grids, ui);
  return (
    <div
      dir="ltr"
      data-testid="room-device-panel"
      style={{
        background: 'linear-gradient(180deg, #1F2937, #111827)',
        border: '1px solid #374151',
        borderRadius: 14,
        boxShadow: '0 6px 18px rgba(0,0,0,0.35)',
        padding: compact ? 8 : 10,
        display: 'flex',
        flexDirection: compact ? 'row' : 'column',
        alignItems: 'center',
        gap,
        pointerEvents: 'auto',
      }}
    >
      {!compact && (
        <div dir="rtl" style={{ alignSelf: 'stretch', ...roomTextStyle('#E5E7EB', 13, 700) }}>
          لوحة الجهاز
        </div>
      )}
      {compact ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6, alignItems: 'stretch' }}>
          <CtDeviceStatusLamps laserOn={ui.laser} blinkOff={blinkOff} />
          <CtTableReadout readouts={ui.readouts} fontSize={readoutSize} />
        </div>
      ) : (
        <>
          <CtDeviceStatusLamps laserOn={ui.laser} blinkOff={blinkOff} />
          <div style={{ alignSelf: 'stretch' }}>
            <CtTableReadout readouts={ui.readouts} fontSize={readoutSize} />
          </div>
        </>
      )}
      {grids.map(({ name, cells, keyWidth }) => (
        <KeyGrid
          key={name}
          cells={cells}
          keyWidth={keyWidth}
          captionSize={captionSize}
          ui={ui}
          pressKey={pressKey}
          releaseKey={releaseKey}
        />
      ))}
      <CtTableStopButton diameter={stopDiameter} onPress={pressStop} />
    </div>
  );
}
