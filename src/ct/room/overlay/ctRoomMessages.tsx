// The small message layers over the room: the emergency stop banner, the hint toast, the patient's speech
// bubble and the joint question. The overlay decides when and where each shows.
import { useId } from 'react';
import { roomTextStyle } from '../kit';
import type { CtRoomQuestion } from '../reports/ctRoomUiModels';

export interface CtEmergencyStopBannerProps {
  /**
   * Only reports the tap. The banner goes away when the page's state no longer says stopped, not
   * when the button is pressed.
   */
  readonly onResume: () => void;
}

/**
 * Turns pointer events on for itself, because the overlay's layer around it switches them off and
 * the resume button would otherwise be dead.
 */
export function CtEmergencyStopBanner({ onResume }: CtEmergencyStopBannerProps) {
  // Each inset falls back to 0px, so a screen without cut-outs gets 6px above and 12px at the
  // sides; a 44px top inset makes the upper padding 50px.
  return (
    <div
      data-testid="room-stop-banner"
      style={{
        background: '#7F1D1D',
        // Clear of the status bar and the side cut-outs; the bottom inset is far away.
        paddingTop: 'calc(env(safe-area-inset-top, 0px) + 6px)',
        paddingBottom: 6,
        paddingLeft: 'calc(env(safe-area-inset-left, 0px) + 12px)',
        paddingRight: 'calc(env(safe-area-inset-right, 0px) + 12px)',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        gap: 16,
        flexWrap: 'wrap',
        pointerEvents: 'auto',
      }}
    >
      <span style={roomTextStyle('#FFFFFF', 16, 700)}>تم الإيقاف الطارئ</span>
      <button
        type="button"
        data-testid="room-resume"
        onClick={onResume}
        style={{
          minWidth: 88,
          minHeight: 44,
          padding: '0 18px',
          borderRadius: 10,
          border: 'none',
          background: '#FFFFFF',
          cursor: 'pointer',
          ...roomTextStyle('#7F1D1D', 15, 700),
        }}
      >
        استئناف
      </button>
    </div>
  );
}

export interface CtRoomToastProps {
  readonly text: string;
}

/**
 * Leaves pointer events alone and so inherits `none` from its layer: a tap on the toast goes
 * through to what lies beneath. The polite live region lets a screen reader finish its current
 * speech before reading the hint.
 */
export function CtRoomToast({ text }: CtRoomToastProps) {
  return (
    <div
      role="status"
      aria-live="polite"
      data-testid="room-toast"
      style={{
        maxWidth: '80%',
        background: 'rgba(15, 23, 42, 0.9)',
        borderRadius: 12,
        padding: '10px 16px',
        textAlign: 'center',
        overflowWrap: 'anywhere',
        boxShadow: '0 4px 14px rgba(0,0,0,0.3)',
        ...roomTextStyle('#F8FAFC', 14, 600, 1.5),
      }}
    >
      {text}
    </div>
  );
}

export interface CtTextBubbleProps {
  readonly text: string;
}

/** The patient's words; the pointed corner is the bottom one on the start side. */
export function CtTextBubble({ text }: CtTextBubbleProps) {
  // `borderEndStartRadius` has to follow the `borderRadius` shorthand, which would otherwise reset
  // it to 16. Being a logical corner it follows the text direction: in the overlay's right-to-left
  // layout it is the bottom right one.
  return (
    <div
      role="status"
      aria-live="polite"
      data-testid="room-speech"
      style={{
        maxWidth: 420,
        background: '#FFFFFF',
        borderRadius: 16,
        borderEndStartRadius: 3,
        padding: '10px 14px',
        overflowWrap: 'anywhere',
        boxShadow: '0 4px 14px rgba(15, 23, 42, 0.22)',
        ...roomTextStyle('#0F172A', 15, 600, 1.6),
      }}
    >
      {text}
    </div>
  );
}

export interface CtJointPickerProps {
  /**
   * The options' ids serve as React keys and as the answer sent back, so they must differ from
   * each other. An empty list leaves just the question, with no button to answer it.
   */
  readonly question: CtRoomQuestion;
  readonly onChoose: (id: string) => void;
}

/**
 * Keeps no record of the choice: a tap hands the option's id to `onChoose`, and the picker stays
 * up until the page stops asking.
 */
export function CtJointPicker({ question, onChoose }: CtJointPickerProps) {
  // Gives the heading an id unique to this instance, which `aria-labelledby` uses to name the
  // dialog.
  const titleId = useId();
  // The width keeps 16px free on either side of a narrow layer: 360 wide gives 328, while 800 wide
  // stops at 380.
  return (
    <div
      role="dialog"
      aria-labelledby={titleId}
      data-testid="room-joint-picker"
      style={{
        width: 'min(380px, calc(100% - 32px))',
        background: '#FFFFFF',
        borderRadius: 16,
        padding: 16,
        boxShadow: '0 10px 30px rgba(15, 23, 42, 0.3)',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <div id={titleId} style={roomTextStyle('#0F172A', 16, 700)}>
        أي مفصل تريد تصويره؟
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {question.options.map((option) => (
          <button
            key={option.id}
            type="button"
            onClick={() => onChoose(option.id)}
            style={{
              minHeight: 44,
              minWidth: 44,
              padding: '0 14px',
              borderRadius: 10,
              border: '1px solid #94A3B8',
              background: '#FFFFFF',
              cursor: 'pointer',
              ...roomTextStyle('#0F172A', 14, 600),
            }}
          >
            {option.label}
          </button>
        ))}
      </div>
    </div>
  );
}
