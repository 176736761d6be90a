// The room's step guide under the toolbar: what the coach says now, its hint on demand, why the protocol
// asks for the step and the protocol's steps. Which list is unfolded is the card's own state and survives
// new checklists from the page.
import { useState } from 'react';
import { ctMonoTextStyle } from '@/ct/kit';
import { usePrefersReducedMotion } from '@/ui';
import { ctRoomAccent } from '../../kit';
import type { CtRoomChecklist } from '../../reports/ctRoomUiModels';
import { CtRoomStatePill, prepInk, prepMutedInk, prepTextStyle } from '../prep/prepParts';

/**
 * The hint's text is never drawn here: the card only tests it for null, and onHint passes the
 * request on. Anything the request changes has to come back as a new checklist.
 */
export interface CtCoachCardProps {
  readonly checklist: CtRoomChecklist;
  readonly onHint: () => void;
}

/**
 * One value instead of two flags, so both lists can't be open together; null means folded. An open
 * list's value also becomes data-list in the markup.
 */
type OpenList = 'why' | 'steps' | null;

/**
 * A null step or an empty text leaves its line out, and the why button needs at least one reason,
 * while the steps button is drawn even for an empty list. In the steps list done is tested before
 * required, so a finished optional item reads as done but keeps the 0.6 opacity of an optional
 * one.
 */
export function CtCoachCard({ checklist, onHint }: CtCoachCardProps) {
  // React keeps this for as long as the card stays mounted in its place. A key that changed with
  // the step would mount a new card and fold the list.
  const [openList, setOpenList] = useState<OpenList>(null);
  // Tapping the open list's button folds it, and tapping the other button switches: from null,
  // why, steps, steps gives 'why', 'steps', null. The updater works from the latest state, so two
  // taps before a render both count.
  const toggle = (list: Exclude<OpenList, null>) => setOpenList((open) => (open === list ? null : list));
  const { step, text, level, hint, why, items, unreviewed } = checklist;
  // Both conditions are needed: a 'nudge' with a null hint offers nothing, and neither does 'hint'
  // or 'show' with a text.
  const offersHint = hint !== null && (level === 'step' || level === 'nudge');

  // The head's border is 1.5px at every level and merely transparent below 'show', so the row
  // doesn't shift when it turns blue.
  return (
    <div data-testid="room-coach-card" dir="rtl" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <div
        data-level={level}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          padding: '6px 10px',
          background: 'rgba(255, 255, 255, 0.88)',
          border: `1.5px solid ${level === 'show' ? '#5A90FB' : 'transparent'}`,
          borderRadius: 12,
          boxShadow: '0 2px 10px rgba(15, 23, 42, 0.12)',
        }}
      >
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          {step !== null && <div style={prepTextStyle('#0048C4', 11.5, 700)}>{step}</div>}
          {text !== '' && (
            <div style={{ ...prepTextStyle(prepInk, 13, 600), overflowWrap: 'anywhere' }}>{text}</div>
          )}
        </div>
        {offersHint && <CoachButton label="تلميح" testId="room-coach-hint" onTap={onHint} />}
        {why.length > 0 && (
          <CoachButton
            label="لماذا؟"
            testId="room-coach-why"
            selected={openList === 'why'}
            onTap={() => toggle('why')}
          />
        )}
        <CoachButton
          label="الخطوات"
          testId="room-coach-steps"
          selected={openList === 'steps'}
          onTap={() => toggle('steps')}
        />
      </div>
      {openList !== null && (
        <div
          data-testid="room-coach-list"
          data-list={openList}
          style={{
            maxHeight: 220,
            overflowY: 'auto',
            padding: '6px 10px',
            background: '#FFFFFF',
            borderRadius: 12,
            boxShadow: '0 2px 10px rgba(15, 23, 42, 0.12)',
          }}
        >
          {openList === 'why' ? (
            <>
              {why.map((entry, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: stateless rows; the page may repeat an id
                <div key={index} style={{ display: 'flex', gap: 8, padding: '3px 0' }}>
                  <span
                    dir="ltr"
                    style={{ ...ctMonoTextStyle({ size: 11, color: prepMutedInk }), flex: 'none' }}
                  >
                    {entry.id}
                  </span>
                  <span style={{ ...prepTextStyle(prepInk, 12), flex: 1, minWidth: 0 }}>{entry.text}</span>
                </div>
              ))}
              {unreviewed && (
                <p style={{ ...prepTextStyle('#B45309', 11.5), margin: '4px 0 0' }}>
                  توصيات هذا البروتوكول لم تُراجَع بعد.
                </p>
              )}
            </>
          ) : (
            items.map((item, index) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: stateless rows without an id of their own
                key={index}
                data-testid="room-coach-item"
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 8,
                  padding: '3px 0',
                  opacity: item.required ? 1 : 0.6,
                }}
              >
                <span style={{ ...prepTextStyle(prepInk, 12), flex: 1, minWidth: 0 }}>{item.label}</span>
                <CtRoomStatePill state={item.done ? 'done' : item.required ? 'notDone' : 'optional'} />
              </div>
            ))
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Shared by the hint button and the two list toggles. It keeps at least 44 px both ways and
 * doesn't shrink, so on a narrow card the coach's text wraps instead.
 */
function CoachButton({
  label,
  testId,
  selected,
  onTap,
}: {
  label: string;
  testId: string;
  /** Only the list toggles have a selected state. */
  selected?: boolean;
  /**
   * Handed straight to onClick, so at run time it also receives the click event, which this type
   * hides.
   */
  onTap: () => void;
}) {
  const reducedMotion = usePrefersReducedMotion();
  // Only the colours use this flag. aria-pressed takes selected as it came: undefined leaves the
  // attribute out, so the hint button isn't announced as a toggle, while false marks a toggle that
  // is off.
  const on = selected === true;
  return (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        ...prepTextStyle(on ? ctRoomAccent.darkBlue : ctRoomAccent.slate, 12, 700),
        flex: 'none',
        minWidth: 44,
        minHeight: 44,
        padding: '0 10px',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: `1px solid ${on ? ctRoomAccent.blue : ctRoomAccent.border}`,
        borderRadius: 10,
        background: on ? ctRoomAccent.lightFill : ctRoomAccent.white,
        cursor: 'pointer',
        transition: reducedMotion ? 'none' : 'background-color 200ms, color 200ms, border-color 200ms',
      }}
    >
      {label}
    </button>
  );
}
