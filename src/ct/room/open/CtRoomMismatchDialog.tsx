// The question GO asks when the patient lies otherwise in the room than the console has registered: the
// images are labelled by the registered position, so the trainee decides which one holds.
import { showCtDialog } from '@/ct/kit';
import { CtDialogChoiceButton } from '../kit/ctRoomKit';
import { ctRoomAccent, roomTextStyle } from '../kit/ctRoomStyle';
import { ctPositionLabelOf } from '../reports/ctRoomLabels';

/**
 * The tuple exists at runtime, but only its type is used: "as const" keeps the three literals, and
 * the union below is derived from them. A value added here widens the union without adding a
 * button, and callers must then handle it too.
 */
const ctRoomMismatchChoiceValues = ['fixFromRoom', 'backToRoom', 'continueAnyway'] as const;
export type CtRoomMismatchChoice = (typeof ctRoomMismatchChoiceValues)[number];

export function ctRoomMismatchText(room: string | null, registered: string | null): string {
  return (
    `وضعية المريض في الغرفة (${ctPositionLabelOf(room)}) تختلف عن الوضعية المسجلة في الكونسل ` +
    `(${ctPositionLabelOf(registered)}). الصور تحمل علامات الاتجاه حسب الوضعية المسجلة.`
  );
}

const amber = { text: '#B45309', border: '#F59E0B', fill: '#FFFBEB' } as const;

interface CtRoomMismatchDialogProps {
  readonly room: string | null;
  readonly registered: string | null;
}

/** The dialog's question. */
function CtRoomMismatchDialog({ room, registered }: CtRoomMismatchDialogProps) {
  return (
    <div
      dir="rtl"
      data-testid="room-mismatch-text"
      style={{ ...roomTextStyle(ctRoomAccent.slate, 14, 600, 1.6), textAlign: 'right' }}
    >
      {ctRoomMismatchText(room, registered)}
    </div>
  );
}

/**
 * Each button reports one fixed choice and closes nothing itself; closing is left to the callback.
 * With the room at feetFirstSupine and the console at headFirstSupine, fixFromRoom registers
 * feetFirstSupine and starts, continueAnyway starts with headFirstSupine kept, and backToRoom
 * reopens the room without starting.
 */
function CtRoomMismatchChoices({ onChoose }: { onChoose: (choice: CtRoomMismatchChoice) => void }) {
  return (
    <div dir="rtl" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      <CtDialogChoiceButton
        text="تصحيح من الغرفة"
        textColor={ctRoomAccent.white}
        fillColor={ctRoomAccent.blue}
        onTap={() => onChoose('fixFromRoom')}
        testId="room-mismatch-fix"
      />
      <CtDialogChoiceButton
        text="العودة إلى الغرفة"
        textColor={ctRoomAccent.slate}
        borderColor={ctRoomAccent.border}
        onTap={() => onChoose('backToRoom')}
        testId="room-mismatch-back"
      />
      <CtDialogChoiceButton
        text="متابعة رغم الاختلاف"
        textColor={amber.text}
        fillColor={amber.fill}
        borderColor={amber.border}
        onTap={() => onChoose('continueAnyway')}
        testId="room-mismatch-continue"
      />
    </div>
  );
}

/** The trainee's choice; undefined when the dialog is closed with its close button. */
export function showRoomMismatchDialog(
  room: string | null,
  registered: string | null,
): Promise<CtRoomMismatchChoice | undefined> {
  // The title is shared with the room's other dialogs, so the tests tell this one apart by its
  // width of 480; changing either breaks them.
  return showCtDialog<CtRoomMismatchChoice>({
    title: 'Scan Room',
    width: 480,
    testId: 'room-mismatch-dialog',
    body: () => <CtRoomMismatchDialog room={room} registered={registered} />,
    // Closing with the choice is what settles the returned promise. The close button passes no
    // choice, so the caller gets undefined and must neither start the scan nor change the
    // registered position.
    actions: (dialog) => <CtRoomMismatchChoices onChoose={(choice) => dialog.close(choice)} />,
  });
}
