// The drawer tab "المريض": the patient's position, body, arms, head and supports as the page reports them.
// It keeps no state; each control sends one op and the page's next state redraws it.
import { ctPositionOptionValues } from '@/ct/data';
import { CtRoomOptionChip, CtRoomStepControl } from '../../kit';
import {
  CtPositionLabels,
  ctRoomAccessoryLabels,
  ctRoomArmPoseLabels,
  ctRoomArmSideLabels,
} from '../../reports/ctRoomLabels';
import {
  type CtRoomOpHandler,
  type CtRoomUiState,
  ctRoomAccessoryIds,
  ctRoomArmPoses,
} from '../../reports/ctRoomUiModels';
import { ChipWrap, PrepNote, prepInk, prepTextStyle, RoomSectionTitle } from '../prep/prepParts';
import { CtSkullLinePanel } from './CtSkullLinePanel';

export interface CtPositioningPanelProps {
  /**
   * Limits such as slideMaxMm, lateralLimitMm and flexionMin travel in the state beside their
   * values; only the yaw range of -15 to 15 is fixed in this panel.
   */
  readonly ui: CtRoomUiState;
  /**
   * Ops carry target values rather than changes, so a slide raised from 100 to 101 is sent as mm
   * 101.
   */
  readonly onOp: CtRoomOpHandler;
}

/** The note under the position grid, or null when the console names no position. */
function consolePositionNote(ui: CtRoomUiState): { text: string; differs: boolean } | null {
  // Returning first also narrows consolePosition to a real option, which the label lookup below
  // needs.
  if (ui.consolePosition === null) return null;
  // Before the patient is placed the room's position is only a default, so it is not compared yet.
  const differs = ui.placed && ui.position !== ui.consolePosition;
  // A difference replaces the position's name with a warning. With the console on headFirstSupine
  // and the room on feetFirstSupine, placed false still names the console's position, and placed
  // true gives the warning.
  return differs
    ? { text: 'وضعية الكونسل مختلفة', differs }
    : { text: `الكونسل: ${CtPositionLabels[ui.consolePosition]}`, differs };
}

/**
 * These letters are sent as the op's side and become part of the test ids, as in room-arm-l-chest.
 * They must match the keys of armOf and ctRoomArmSideLabels.
 */
const armSides = ['l', 'r'] as const;

/**
 * Lays out all sections from one ui snapshot. In the position grid one chip can be selected for
 * the room while another is marked for the console. The skull line card needs both a lens and a
 * mode other than exam, so an exam hides it even when an alignment is present.
 */
export function CtPositioningPanel({ ui, onOp }: CtPositioningPanelProps) {
  const note = consolePositionNote(ui);
  // Puts the two separate arm fields under the side letters so the loop below can look up a pose
  // by side.
  const armOf = { l: ui.armLeft, r: ui.armRight };
  return (
    <div data-testid="room-positioning-panel" dir="rtl" style={{ display: 'flex', flexDirection: 'column' }}>
      <RoomSectionTitle title="الوضعية" />
      {/* Cells keep a 2.3 width-to-height ratio and grow when a long label wraps in a narrow drawer. */}
      <div style={{ containerType: 'inline-size' }}>
        <div style={positionGridStyle}>
          {ctPositionOptionValues.map((key) => (
            <CtRoomOptionChip
              key={key}
              label={CtPositionLabels[key]}
              selected={ui.position === key}
              marked={ui.consolePosition === key}
              onTap={() => onOp({ op: 'position', value: key })}
              testId={`room-position-${key}`}
            />
          ))}
        </div>
      </div>
      {note && (
        <div data-testid="room-position-console-note">
          <PrepNote text={note.text} tone={note.differs ? 'risk' : 'info'} />
        </div>
      )}

      <Gap />
      <CtRoomStepControl
        id="slide"
        label="التحريك على الطاولة"
        value={ui.slideMm}
        min={0}
        max={ui.slideMaxMm}
        unit="ملم"
        onChanged={(mm) => onOp({ op: 'slide', mm })}
      />
      <CtRoomStepControl
        id="shift"
        label="إزاحة جانبية"
        value={ui.lateralMm}
        // 0 - limit rather than -limit: a limit of 0 gives the range 0..0, not -0..0.
        min={0 - ui.lateralLimitMm}
        max={ui.lateralLimitMm}
        unit="ملم"
        onChanged={(mm) => onOp({ op: 'shift', mm })}
      />
      <CtRoomStepControl
        id="yaw"
        label="دوران الجسم"
        value={ui.yawDeg}
        min={-15}
        max={15}
        unit="°"
        onChanged={(deg) => onOp({ op: 'yaw', deg })}
      />

      <RoomSectionTitle title="الذراعان" />
      {armSides.map((side) => (
        <div key={side} style={{ marginBottom: 6 }}>
          <div style={{ ...prepTextStyle(prepInk, 11.5, 600), marginBottom: 3 }}>
            {ctRoomArmSideLabels[side]}
          </div>
          <div style={{ display: 'flex', gap: 6 }}>
            {ctRoomArmPoses.map((pose) => (
              <div key={pose} style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
                <CtRoomOptionChip
                  label={ctRoomArmPoseLabels[pose]}
                  selected={armOf[side] === pose}
                  onTap={() => onOp({ op: 'arm', side, pose })}
                  testId={`room-arm-${side}-${pose}`}
                />
              </div>
            ))}
          </div>
        </div>
      ))}

      <RoomSectionTitle title="الرأس" />
      <CtRoomStepControl
        id="head"
        label="ثني الرأس (الذقن نحو الصدر)"
        value={ui.headFlexionDeg}
        min={ui.flexionMin}
        max={ui.flexionMax}
        unit="°"
        onChanged={(deg) => onOp({ op: 'head', flexion_deg: deg })}
      />
      {ui.lens && ui.mode !== 'exam' && <CtSkullLinePanel lens={ui.lens} />}

      <RoomSectionTitle title="الأحزمة والإكسسوارات" />
      <ChipWrap>
        {ctRoomAccessoryIds.map((id) => {
          // A tap sends the opposite of this rendered value, so two taps before the next render
          // ask for the same state twice instead of cancelling out.
          const on = ui.accessories.has(id);
          return (
            <CtRoomOptionChip
              key={id}
              label={ctRoomAccessoryLabels[id]}
              selected={on}
              shrink
              onTap={() => onOp({ op: 'accessory', id, on: !on })}
              testId={`room-accessory-${id}`}
            />
          );
        })}
      </ChipWrap>
    </div>
  );
}

/**
 * Two columns with a 6px gap are each (100cqw - 6px) / 2 wide, and dividing by 2.3 gives the 4.6:
 * a 282px container has 138px cells and 60px rows. Below about 208px the 44px floor takes over.
 * The cqw unit measures the wrapping div only because that div sets containerType. The constant
 * may stand after the component since it is read only at render time.
 */
const positionGridStyle = {
  display: 'grid',
  gridTemplateColumns: '1fr 1fr',
  gridAutoRows: 'minmax(max(44px, calc((100cqw - 6px) / 4.6)), auto)',
  gap: 6,
} as const;

/**
 * Stands outside the note's condition, so the space above the first stepper remains when there is
 * no note.
 */
function Gap() {
  return <div style={{ height: 8 }} />;
}
