// The app's own controls over the room page. The layer itself lets pointers through to the room; only the
// controls take them. Besides placing its layers it keeps three pieces of behaviour: the held device key,
// the laser countdown with its blink, and the patient's last reply in a bubble under the status column.
import type { CSSProperties } from 'react';
import { useState } from 'react';
import { useCtMediaSize } from '@/ct/kit';
import { usePrefersReducedMotion } from '@/ui';
import { CtCoachCard } from '../panels/coach/CtCoachCard';
import { CtDevicePanel, CtLandmarkPanel } from '../panels/device';
import { CtRoomCameraPad, CtRoomToolbar, CtStationBar } from '../panels/toolbar';
import type { CtRoomOpHandler, CtRoomUiState } from '../reports/ctRoomUiModels';
import { CtPatientSideDrawer } from './CtPatientSideDrawer';
import { CtEmergencyStopBanner, CtJointPicker, CtRoomToast, CtTextBubble } from './ctRoomMessages';
import { useLaserCountdown } from './laserCountdown';
import { useRoomHeldKeys } from './roomKeyOps';
import { compactStatusMaxHeight, roomInset, roomOverlayLayout, stationBarStart } from './roomOverlayLayout';
import { useRoomSpeech } from './useRoomSpeech';

/**
 * The overlay holds no room state of its own: what the room reports comes in through `ui`, and
 * what the user asks for leaves through `onOp`.
 */
export interface CtRoomOverlayProps {
  readonly ui: CtRoomUiState;
  /** The quality the screen built the room with (the page's `ui.flat` lags behind a rebuild). */
  readonly flat: boolean;
  /**
   * Takes the ops of all the controls here, including the press and release pairs made by
   * `useRoomHeldKeys`.
   */
  readonly onOp: CtRoomOpHandler;
  readonly onBack: () => void;
  /** The screen's current toast, or none. */
  readonly toastText?: string | null;
}

const drawerEase = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
/**
 * Pixels from the top inset to the status column, the compact camera pad and the drawer, leaving
 * the toolbar's row free.
 */
const belowToolbar = 48;
const coachMaxWidth = 560;

/**
 * The given style is spread last, so a layer that includes `hit` overrides the `none` set here.
 * With the spread first, the drawer and the joint question would stop taking touches.
 */
const layer = (style: CSSProperties): CSSProperties => ({
  position: 'absolute',
  pointerEvents: 'none',
  ...style,
});
/**
 * `pointer-events` is inherited, so a control inside a `none` layer needs this on itself or on a
 * wrapper close around it.
 */
const hit: CSSProperties = { pointerEvents: 'auto' };

/**
 * Derives the layout from the window size and the drawer choice, then places each layer
 * absolutely. The hooks for keys, laser and speech run here, not in the panels, so their state
 * outlives a panel that the layout takes away, such as the compact device panel when the drawer
 * opens.
 */
export function CtRoomOverlay({ ui, flat, onOp, onBack, toastText }: CtRoomOverlayProps) {
  const size = useCtMediaSize();
  // `null` means the user has not touched the drawer yet and the layout picks its state from the
  // screen size. The first toggle stores a boolean, and from then on the user's choice is what
  // gets passed in.
  const [drawerOverride, setDrawerOverride] = useState<boolean | null>(null);
  const layout = roomOverlayLayout(size, drawerOverride);
  const reducedMotion = usePrefersReducedMotion();
  // One pair of handlers serves both the wide and the compact device panel, so there is a single
  // record of which key is held.
  const { pressKey, releaseKey } = useRoomHeldKeys(onOp);
  // The two results go to different places: the seconds to the landmark panel, the blink phase to
  // the device panel.
  const { secondsLeft, blinkOff } = useLaserCountdown(ui.laser, ui.laserLeftS, ui.laserWarn);
  // Without screening both arguments are `null`. The sequence number is passed along with the text
  // because a patient can give the same reply twice.
  const speech = useRoomSpeech(ui.screening?.saidSeq ?? null, ui.screening?.lastText ?? null);

  const { wide, drawerOpen, drawerWidth } = layout;
  const coach = ui.coach;
  // A step without text is enough: step "الوضعية" with an empty text shows the card, while an
  // empty text and no step hides it. Exam mode hides it whatever the coach holds.
  const showCoach = coach !== null && ui.mode !== 'exam' && (coach.text !== '' || !!coach.step);
  // The band between these two edges holds the status column, and its right edge also bounds the
  // station bar. Both are physical sides, so the right-to-left direction does not swap them.
  const bandStart = roomInset('left', layout.statusLeft);
  const bandEnd = roomInset('right', layout.rightEdge);
  const top = roomInset('top', belowToolbar);
  const bottom = roomInset('bottom');
  // On a compact screen the flat room draws its views under a fixed top band: the chips and the coach card
  // stay inside it, and scroll there in the rare case they need more.
  const statusMaxHeight = wide ? undefined : compactStatusMaxHeight(size, belowToolbar);

  // No layer sets a z-index, so document order is the stacking order: the joint question covers
  // the drawer, the toast lies above both, and the stop banner comes last so that resume stays
  // reachable over everything else. Keep that order when adding a layer. A closed drawer stays
  // mounted to keep its panels' state, and `inert` keeps focus and taps out of it. It is parked
  // its own width plus 24 beyond the edge, so a 320 wide drawer sits at -344, and the root's
  // `overflow: hidden` clips it there.
  return (
    <div
      data-testid="room-overlay"
      dir="rtl"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}
    >
      <div style={layer({ left: roomInset('left'), top: roomInset('top'), right: roomInset('right') })}>
        <CtRoomToolbar
          ui={ui}
          flat={flat}
          wide={wide}
          drawerOpen={drawerOpen}
          onBack={onBack}
          onOp={onOp}
          onToggleDrawer={() => setDrawerOverride(!drawerOpen)}
        />
      </div>

      <div
        style={layer({
          left: bandStart,
          top,
          right: bandEnd,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          gap: 6,
        })}
      >
        <div
          data-testid="room-status-column"
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            gap: 6,
            width: '100%',
            maxHeight: statusMaxHeight,
            ...(wide ? {} : { ...hit, overflowY: 'auto' }),
          }}
        >
          <CtLandmarkPanel ui={ui} secondsLeft={secondsLeft} />
          {showCoach && (
            <div style={{ ...hit, width: '100%', maxWidth: coachMaxWidth }}>
              <CtCoachCard checklist={coach} onHint={() => onOp({ op: 'coach_hint' })} />
            </div>
          )}
        </div>
        {/* Last in the column, so the patient's words never hide the chips or the coach. */}
        {speech && <CtTextBubble text={speech} />}
      </div>

      {wide ? (
        <>
          <div style={layer({ left: roomInset('left'), bottom })}>
            <CtDevicePanel
              ui={ui}
              compact={false}
              short={layout.short}
              blinkOff={blinkOff}
              pressKey={pressKey}
              releaseKey={releaseKey}
            />
          </div>
          <div style={layer({ left: roomInset('left', 236), bottom, ...hit })}>
            <CtRoomCameraPad nav={ui.nav} onOp={onOp} compact={false} />
          </div>
          <div
            style={layer({
              left: roomInset('left', stationBarStart),
              right: bandEnd,
              bottom,
              display: 'flex',
              justifyContent: 'center',
            })}
          >
            <div style={{ ...hit, minWidth: 0, maxWidth: '100%', display: 'flex' }}>
              <CtStationBar station={ui.station} onOp={onOp} tight={layout.stationBarTight} />
            </div>
          </div>
        </>
      ) : (
        <>
          <div style={layer({ left: roomInset('left'), top, bottom, overflowY: 'auto' })}>
            <div style={hit}>
              <CtRoomCameraPad nav={ui.nav} onOp={onOp} compact />
            </div>
          </div>
          {layout.deviceVisible && (
            <div style={layer({ left: roomInset('left', 62), bottom })}>
              <CtDevicePanel
                ui={ui}
                compact
                short={false}
                blinkOff={blinkOff}
                pressKey={pressKey}
                releaseKey={releaseKey}
              />
            </div>
          )}
        </>
      )}

      <div
        data-open={drawerOpen}
        aria-hidden={!drawerOpen || undefined}
        inert={!drawerOpen}
        style={layer({
          ...hit,
          top,
          bottom,
          width: drawerWidth,
          // Closed, it waits just past the right edge and slides in from there.
          right: drawerOpen ? roomInset('right') : -(drawerWidth + 24),
          transition: reducedMotion ? 'none' : `right 220ms ${drawerEase}`,
        })}
      >
        <CtPatientSideDrawer ui={ui} onOp={onOp} />
      </div>

      {ui.joint?.ask && (
        <div
          style={layer({
            ...hit,
            inset: 0,
            background: 'rgba(15, 23, 42, 0.2)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          })}
        >
          <CtJointPicker question={ui.joint} onChoose={(id) => onOp({ op: 'variant', id })} />
        </div>
      )}

      {toastText && (
        <div
          style={layer({
            left: 0,
            right: 0,
            bottom: roomInset('bottom', layout.toastBottom),
            display: 'flex',
            justifyContent: 'center',
          })}
        >
          <CtRoomToast text={toastText} />
        </div>
      )}

      {ui.stopped && (
        <div style={layer({ left: 0, top: 0, right: 0 })}>
          <CtEmergencyStopBanner onResume={() => onOp({ op: 'resume' })} />
        </div>
      )}
    </div>
  );
}
