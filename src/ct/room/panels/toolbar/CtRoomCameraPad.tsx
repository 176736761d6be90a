/*
 * Draws the column of camera buttons beside the room and turns each tap into one op for the
 * parent. The mode buttons come from `ctRoomNavModes`, each dressed from `navLooks` and
 * `ctRoomNavLabels`, and all buttons share `PadButton`. The pad holds no state: a tap only calls
 * `onOp`, and the highlight moves once the parent passes a new `nav`. Below the divider stand the
 * one-shot actions, which send an op without ever showing as selected.
 */
import { CtIcon } from '@/ct/kit';
import { CtRoomPanelBox, ctRoomAccent, roomTextStyle } from '../../kit';
import { ctRoomNavLabels } from '../../reports/ctRoomLabels';
import { type CtRoomNavMode, type CtRoomOpHandler, ctRoomNavModes } from '../../reports/ctRoomUiModels';
import { ctRoomToolbarIcons } from './ctRoomToolbarIcons';

export interface CtRoomCameraPadProps {
  /**
   * The one mode drawn as selected; it is compared with each listed mode by strict equality.
   */
  readonly nav: CtRoomNavMode;
  readonly onOp: CtRoomOpHandler;
  /** Not a wide layout: lower buttons and no zoom pair. */
  readonly compact: boolean;
}

/**
 * Keyed by the full mode type, so adding a mode to `CtRoomNavMode` fails type checking until it
 * gets an icon and tooltip here.
 */
const navLooks: Readonly<Record<CtRoomNavMode, { readonly icon: number; readonly tooltip: string }>> = {
  move: { icon: ctRoomToolbarIcons.moveArrows, tooltip: 'تحريك في الغرفة دون دوران' },
  turn: { icon: ctRoomToolbarIcons.turn, tooltip: 'تدوير حول النقطة الملموسة' },
  look: { icon: ctRoomToolbarIcons.eye, tooltip: 'التفات من مكانك كما يدير الفني رأسه' },
  rise: { icon: ctRoomToolbarIcons.upDownArrows, tooltip: 'رفع الكاميرا وخفضها دون دوران' },
  zoom: { icon: ctRoomToolbarIcons.zoomPlus, tooltip: 'تقريب وتبعيد بالسحب' },
};

interface PadButtonProps {
  readonly icon: number;
  readonly iconStyle?: 'solid' | 'regular';
  readonly label: string;
  /**
   * Serves as both `title` and `aria-label`, so assistive technology announces this text instead
   * of the shorter visible `label`.
   */
  readonly tooltip: string;
  /**
   * Left out by the zoom and home buttons: `aria-pressed` is then undefined and React omits it, so
   * they are plain buttons and not toggles. The mode buttons pass true or false.
   */
  readonly selected?: boolean;
  readonly height: number;
  readonly testId: string;
  readonly onTap: () => void;
}

function PadButton({ icon, iconStyle, label, tooltip, selected, height, testId, onTap }: PadButtonProps) {
  // Shared by glyph and label, so both turn white together when the background turns blue.
  const ink = selected ? ctRoomAccent.white : ctRoomAccent.slate;
  return (
    <button
      type="button"
      data-testid={testId}
      title={tooltip}
      aria-label={tooltip}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        width: 52,
        height,
        padding: 0,
        border: 'none',
        borderRadius: 10,
        background: selected ? ctRoomAccent.blue : 'transparent',
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        transition: 'background-color 200ms',
        flex: 'none',
      }}
    >
      <CtIcon codePoint={icon} style={iconStyle} size={15} color={ink} />
      <span style={roomTextStyle(ink, 10, 600, 1.1)}>{label}</span>
    </button>
  );
}

/** How a drag moves the camera, plus zoom steps on wide screens and the whole-room view. */
export function CtRoomCameraPad({ nav, onOp, compact }: CtRoomCameraPadProps) {
  // Applies to every button in the pad, so mode, zoom and home buttons stay equal in height within
  // one layout.
  const height = compact ? 44 : 46;
  return (
    <CtRoomPanelBox padding={4}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        {ctRoomNavModes.map((value) => (
          <PadButton
            key={value}
            icon={navLooks[value].icon}
            iconStyle={value === 'look' ? 'regular' : 'solid'}
            label={ctRoomNavLabels[value]}
            tooltip={navLooks[value].tooltip}
            selected={nav === value}
            height={height}
            testId={`room-nav-${value}`}
            onTap={() => onOp({ op: 'nav', value })}
          />
        ))}
        <div
          aria-hidden="true"
          style={{ alignSelf: 'stretch', height: 1, margin: '2px 4px', background: ctRoomAccent.border }}
        />
        {!compact && (
          <>
            <PadButton
              icon={ctRoomToolbarIcons.plus}
              label="تكبير"
              tooltip="تكبير"
              height={height}
              testId="room-zoom-in"
              onTap={() => onOp({ op: 'zoom', dir: 1 })}
            />
            <PadButton
              icon={ctRoomToolbarIcons.minus}
              label="تصغير"
              tooltip="تصغير"
              height={height}
              testId="room-zoom-out"
              onTap={() => onOp({ op: 'zoom', dir: -1 })}
            />
          </>
        )}
        <PadButton
          icon={ctRoomToolbarIcons.house}
          iconStyle="regular"
          label="كامل الغرفة"
          tooltip="كامل الغرفة"
          height={height}
          testId="room-home"
          onTap={() => onOp({ op: 'home' })}
        />
      </div>
    </CtRoomPanelBox>
  );
}
