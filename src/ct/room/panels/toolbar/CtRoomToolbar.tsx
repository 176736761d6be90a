// The row across the top of the room. It is laid out right to left, so Back stands at the right edge; its
// empty stretch lets pointers through to the room page below.
import type { ReactNode } from 'react';
import { ctRoomModeValues } from '@/ct/data';
import {
  CtRoomBackButton,
  CtRoomIconButton,
  CtRoomPanelBox,
  CtRoomSegmentChip,
  roomTextStyle,
} from '../../kit';
import { ctRoomModeLabels } from '../../reports/ctRoomLabels';
import type { CtRoomOpHandler, CtRoomUiState } from '../../reports/ctRoomUiModels';
import { CtStationPicker } from './CtStationPicker';
import { ctRoomToolbarIcons } from './ctRoomToolbarIcons';

export interface CtRoomToolbarProps {
  readonly ui: CtRoomUiState;
  /**
   * The quality the screen built the room with. Between a rebuild and the new page's first state the
   * page's own `ui.flat` is still the old one, so the quality button goes by this.
   */
  readonly flat: boolean;
  readonly wide: boolean;
  /** The patient-side drawer is shown. */
  readonly drawerOpen: boolean;
  readonly onBack: () => void;
  readonly onOp: CtRoomOpHandler;
  readonly onToggleDrawer: () => void;
}

/** Gives a control back the pointer events its row lets through. */
function Hit({ children }: { readonly children: ReactNode }) {
  return <div style={{ pointerEvents: 'auto', flex: 'none' }}>{children}</div>;
}

export function CtRoomToolbar({
  ui,
  flat,
  wide,
  drawerOpen,
  onBack,
  onOp,
  onToggleDrawer,
}: CtRoomToolbarProps) {
  // On a compact layout the open drawer takes the device panel's place, so the button brings the panel back.
  const cardLabel = !wide && drawerOpen ? 'لوحة الجهاز' : 'المريض';
  return (
    <div
      dir="rtl"
      style={{ display: 'flex', alignItems: 'center', gap: 6, pointerEvents: 'none', minWidth: 0 }}
    >
      <Hit>
        <CtRoomBackButton onExit={onBack} testId="room-back" />
      </Hit>
      {wide && (
        <Hit>
          <CtRoomPanelBox>
            <div
              style={{
                minHeight: 44,
                display: 'flex',
                alignItems: 'center',
                ...roomTextStyle('#0F172A', 15, 700),
              }}
            >
              غرفة الفحص
            </div>
          </CtRoomPanelBox>
        </Hit>
      )}
      <Hit>
        <CtRoomPanelBox padding={2}>
          <div style={{ display: 'flex' }}>
            {ctRoomModeValues.map((value) => (
              <CtRoomSegmentChip
                key={value}
                label={ctRoomModeLabels[value]}
                selected={ui.mode === value}
                onTap={() => onOp({ op: 'mode', value })}
                testId={`room-mode-${value}`}
              />
            ))}
          </div>
        </CtRoomPanelBox>
      </Hit>
      <div style={{ flex: 1 }} />
      {!wide && (
        <Hit>
          <CtStationPicker station={ui.station} onOp={onOp} />
        </Hit>
      )}
      <Hit>
        <CtRoomIconButton
          icon={flat ? ctRoomToolbarIcons.cube : ctRoomToolbarIcons.layers}
          // The tooltip names the quality a tap switches to.
          tooltip={flat ? 'جودة العرض: ثلاثية الأبعاد' : 'جودة العرض: ثنائية الأبعاد'}
          selected={flat}
          onTap={() => onOp({ op: 'quality', flat: !flat })}
          testId="room-quality"
        />
      </Hit>
      <Hit>
        <CtRoomIconButton
          icon={ctRoomToolbarIcons.undo}
          tooltip="تراجع"
          onTap={ui.canUndo ? () => onOp({ op: 'undo' }) : undefined}
          testId="room-undo"
        />
      </Hit>
      <Hit>
        <CtRoomIconButton
          icon={ctRoomToolbarIcons.redo}
          tooltip="إعادة"
          onTap={ui.canRedo ? () => onOp({ op: 'redo' }) : undefined}
          testId="room-redo"
        />
      </Hit>
      <Hit>
        <CtRoomIconButton
          icon={drawerOpen ? ctRoomToolbarIcons.sliders : ctRoomToolbarIcons.person}
          tooltip={drawerOpen ? 'إخفاء بطاقة المريض' : 'بطاقة المريض'}
          label={cardLabel}
          selected={drawerOpen}
          onTap={onToggleDrawer}
          testId="room-drawer-toggle"
        />
      </Hit>
    </div>
  );
}
