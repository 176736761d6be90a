// The small pieces the room's patient panels are built from: section headers with their state pill, notes,
// the patient's reply bubble and the chip wrap. They sit in a narrow right-to-left drawer, so all of them
// wrap rather than scroll sideways.
import type { CSSProperties, ReactNode } from 'react';
import { roomTextStyle } from '../../kit';

/** What a note tells the student: what follows from an action, plain information, or a risk. */
export const prepNoteColors = {
  follows: '#0052DC',
  info: '#64748B',
  risk: '#B45309',
} as const;

export type PrepNoteTone = keyof typeof prepNoteColors;

export const prepInk = '#0F172A';
export const prepMutedInk = '#64748B';

/** The panels' text style: the app font, 12 px unless told. */
export function prepTextStyle(color: string = prepInk, size = 12, weight = 500): CSSProperties {
  return roomTextStyle(color, size, weight, 1.45);
}

export type CtRoomPillState = 'done' | 'notDone' | 'optional';

const pillLooks: Record<CtRoomPillState, { text: string; color: string; fill: string }> = {
  done: { text: 'تم', color: '#0048C4', fill: '#DBEAFE' },
  notDone: { text: 'لم يُنجَز', color: '#475569', fill: '#E2E8F0' },
  optional: { text: 'اختياري', color: '#64748B', fill: '#F1F5F9' },
};

/** The small state pill of a section header or a coach step. */
export function CtRoomStatePill({ state }: { state: CtRoomPillState }) {
  const look = pillLooks[state];
  return (
    <span
      data-state={state}
      style={{
        ...prepTextStyle(look.color, 10.5, 700),
        background: look.fill,
        borderRadius: 999,
        padding: '1px 8px',
        whiteSpace: 'nowrap',
        flex: 'none',
      }}
    >
      {look.text}
    </span>
  );
}

/** A section title; with a status (true done, false not done) it carries the pill. */
export function RoomSectionTitle({
  title,
  status,
  testId,
}: {
  title: string;
  status?: boolean | null;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        marginTop: 14,
        marginBottom: 6,
        paddingBottom: 4,
        borderBottom: '1px solid #E2E8F0',
      }}
    >
      <h3 style={{ ...prepTextStyle(prepInk, 13, 700), margin: 0, flex: 1, minWidth: 0 }}>{title}</h3>
      {status === true && <CtRoomStatePill state="done" />}
      {status === false && <CtRoomStatePill state="notDone" />}
    </div>
  );
}

/** A one-line note under a control. */
export function PrepNote({ text, tone }: { text: string; tone: PrepNoteTone }) {
  return (
    <p data-tone={tone} style={{ ...prepTextStyle(prepNoteColors[tone], 11.5, 500), margin: '4px 0 0' }}>
      {text}
    </p>
  );
}

/** What the patient said, as a speech bubble. Case texts are shown as text only. */
export function PrepReplyBubble({ text }: { text: string }) {
  return (
    <p
      data-testid="room-prep-reply"
      style={{
        ...prepTextStyle('#1E293B', 12, 500),
        margin: '4px 0 2px',
        padding: '6px 10px',
        background: '#F1F5F9',
        border: '1px solid #E2E8F0',
        borderRadius: 12,
        borderStartStartRadius: 3,
        overflowWrap: 'anywhere',
      }}
    >
      {text}
    </p>
  );
}

/** Chips laid out in a wrap from the start edge. */
export function ChipWrap({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: 6,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
