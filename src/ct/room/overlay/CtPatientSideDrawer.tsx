// The drawer at the room's right edge: positioning the patient and, when the case has screening,
// preparing them. The preparation panel stays mounted while its tab is hidden, so its breath-hold
// countdown survives a look at the other tab.
import { type CSSProperties, useState } from 'react';
import { CtRoomSegmentChip } from '../kit';
import { CtPositioningPanel } from '../panels/positioning/CtPositioningPanel';
import { CtPatientPrepPanel } from '../panels/prep/CtPatientPrepPanel';
import type { CtRoomOpHandler, CtRoomUiState } from '../reports/ctRoomUiModels';

export interface CtPatientSideDrawerProps {
  readonly ui: CtRoomUiState;
  readonly onOp: CtRoomOpHandler;
}

const childAgeBelow = 13;
const tab: CSSProperties = { flex: '1 1 auto', display: 'flex', minWidth: 0 };

export function CtPatientSideDrawer({ ui, onOp }: CtPatientSideDrawerProps) {
  const [showCheck, setShowCheck] = useState(true);
  const screening = ui.screening;
  return (
    <div
      data-testid="room-drawer"
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        background: 'rgba(255, 255, 255, 0.97)',
        borderRadius: 16,
        boxShadow: '0 8px 24px rgba(15, 23, 42, 0.22)',
        padding: 10,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
      }}
    >
      {screening && (
        // One line: each tab as wide as its label, the row's spare width shared between them.
        <div style={{ display: 'flex', gap: 4, flex: 'none', whiteSpace: 'nowrap' }}>
          <div style={tab}>
            <CtRoomSegmentChip
              label="المريض"
              selected={!showCheck}
              onTap={() => setShowCheck(false)}
              fill
              testId="room-drawer-tab-patient"
            />
          </div>
          <div style={tab}>
            <CtRoomSegmentChip
              label="الفحص قبل التصوير"
              selected={showCheck}
              onTap={() => setShowCheck(true)}
              fill
              testId="room-drawer-tab-check"
            />
          </div>
        </div>
      )}
      {screening && (
        <div hidden={!showCheck}>
          <CtPatientPrepPanel prep={screening} onOp={onOp} isChild={screening.documentAge < childAgeBelow} />
        </div>
      )}
      {(!screening || !showCheck) && <CtPositioningPanel ui={ui} onOp={onOp} />}
    </div>
  );
}
