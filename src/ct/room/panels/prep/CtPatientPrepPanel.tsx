// The drawer tab "الفحص قبل التصوير": identifying and preparing the patient. The page owns every value shown
// here; each chip only sends its op and the next state redraws the panel. The breath-hold countdown is the
// one thing kept locally, so it survives the tab being hidden.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ctMonoTextStyle } from '@/ct/kit';
import { isolateLtr } from '@/ui';
import { CtRoomChoiceChip } from '../../kit';
import { ctRoomVeinSiteLabels } from '../../reports/ctRoomLabels';
import {
  type CtFindingAction,
  type CtPatientAnswer,
  type CtPatientPrepState,
  type CtRoomOp,
  type CtRoomOpHandler,
  type CtRoomPrepStep,
  ctRoomVeinSites,
} from '../../reports/ctRoomUiModels';
import {
  ChipWrap,
  PrepNote,
  PrepReplyBubble,
  prepInk,
  prepMutedInk,
  prepNoteColors,
  prepTextStyle,
  RoomSectionTitle,
} from './prepParts';

/**
 * Neither prop is copied into local state, so a chip's selected look changes only when a new prep
 * arrives.
 */
export interface CtPatientPrepPanelProps {
  /**
   * A snapshot of the whole preparation. Steps, identity, questions and vein values are read from
   * it on each render, and the panel does not write to it.
   */
  readonly prep: CtPatientPrepState;
  /**
   * May be a different function on each render. The breath-hold timer outlives a render, so it
   * reads the handler through a ref and does not hold on to the first one.
   */
  readonly onOp: CtRoomOpHandler;
  /** The documents give an age below 13. */
  readonly isChild: boolean;
}

/** Every control of the panel sends through here, unchanged; the page decides what it means. */
function sendRoomOp(onOp: CtRoomOpHandler, op: CtRoomOp): void {
  onOp(op);
}

/**
 * The Record type makes a missing step a type error, so a new CtRoomPrepStep needs a title here.
 * The same key also selects the step's status and its header test id.
 */
const sectionTitles: Record<CtRoomPrepStep, string> = {
  identify: 'التعرّف على المريض',
  request: 'مراجعة الطلب',
  screen: 'أسئلة السلامة',
  prepare: 'التحضير وإزالة المعادن',
  explain: 'شرح الفحص والتنفس',
  vein: 'الوريد',
};

/**
 * Shared by the three places that can stop the exam: identity, request and a screening finding.
 */
const stoppedNote = 'أوقفت الفحص؛ تابع حين تقرر ذلك.';
/**
 * These questions have their own chips in the identification and breathing parts. Without this set
 * they would appear a second time among the screening questions, with repeated test ids for the
 * name and birth date chips.
 */
const identityQuestions = new Set(['q_name', 'q_dob', 'q_breath']);
/**
 * The order here is the order of the chips under a finding. The chip whose action equals the
 * finding's current action is shown as selected, and choosing another one sends an act op with the
 * new choice.
 */
const findingChoices: readonly { action: CtFindingAction; label: string }[] = [
  { action: 'informed', label: 'أبلغ الطبيب المسؤول' },
  { action: 'proceed', label: 'تابع الفحص' },
  { action: 'stop', label: 'أوقف الفحص' },
];
/**
 * Each line doubles as its React key, so the texts must stay distinct.
 */
const explanationLines = ['ستتحرك الطاولة', 'ابقَ ساكناً', 'ستسمع تعليمات صوتية', 'نادِ إن احتجت'];
/**
 * Both the first number shown and the number of one-second ticks before breath_done is sent.
 */
const breathSeconds = 10;

/** The ten-second breath-hold practice; the patient is asked every time, an uncooperative one only asked. */
function useBreathHold(onOp: CtRoomOpHandler) {
  // Zero means that no countdown is shown; the chip then falls back to its idle label.
  const [secondsLeft, setSecondsLeft] = useState(0);
  // Holds the running interval, or null when idle. A ref is used because a second tap must see the
  // change at once, without waiting for a render.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const latestOnOp = useRef(onOp);
  // Refreshed on each render, so an interval started earlier sends its final op through the newest
  // handler.
  latestOnOp.current = onOp;

  // With empty dependencies the cleanup runs at unmount and not on a state change. Without it the
  // interval would go on after the panel is gone and still send breath_done.
  useEffect(
    () => () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    },
    [],
  );

  // Takes the cooperation flag as an argument and reads the handler from a ref, so the callback
  // needs no dependencies and keeps its identity between renders.
  const start = useCallback((uncooperative: boolean) => {
    // Sent before the guard below, so a tap during a countdown still asks the patient again.
    sendRoomOp(latestOnOp.current, { op: 'ask', q: 'q_breath' });
    // A running timer is left alone: a tap at 6 s left neither resets the count to 10 nor adds a
    // second interval that would finish separately.
    if (uncooperative || timer.current !== null) return;
    // The count lives in this closure because the interval callback would otherwise see the
    // secondsLeft of the render it was created in. State receives a copy for display.
    let left = breathSeconds;
    setSecondsLeft(left);
    // The first tick comes after a full second, so 10 is shown at once, 9 after 1 s, 1 after 9 s
    // and 0 after 10 s.
    timer.current = setInterval(() => {
      left -= 1;
      setSecondsLeft(left);
      // Reached on the tenth tick, when left is 0. Clearing the ref as well as the interval is
      // what lets a later tap start a new practice.
      if (left < 1) {
        if (timer.current !== null) clearInterval(timer.current);
        timer.current = null;
        // Sent once per completed countdown. The practised mark on the chip does not come from
        // here but from breathPractised in the next state.
        sendRoomOp(latestOnOp.current, { op: 'breath_done' });
      }
    }, 1000);
  }, []);

  return { secondsLeft, start };
}

/**
 * Draws the steps in a fixed order: identify, request, screen, prepare, explain and, when ivNeeded
 * is set, vein. Later steps are not locked by unfinished or stopped ones. Some controls do wait
 * for a value in prep: the request details and their confirm and stop chips replace the read chip
 * once request.read is true, and the gauge and flush chips need a chosen vein site.
 */
export function CtPatientPrepPanel({ prep, onOp, isChild }: CtPatientPrepPanelProps) {
  // Called here and not beside the breath chip, so the count belongs to the whole panel and goes
  // on if breathNeeded turns false and the chip is no longer drawn.
  const breath = useBreathHold(onOp);
  // Toggles such as gown and metal send the wanted value, the opposite of the one in prep, so two
  // taps before a new state arrives send the same op twice. Stopping at identity or request uses
  // the same act op as a screening finding, with the fixed finding names identity and request.
  const send = (op: CtRoomOp) => sendRoomOp(onOp, op);
  // A repeated id keeps its last entry.
  const answers = new Map(prep.questions.map((a) => [a.id, a] as const));
  // Gives undefined for a question that is not listed. The name and birth date chips then show an
  // empty label but can still be tapped, and Reply draws nothing.
  const answer = (id: string) => answers.get(id);
  // A repeated id is one question: shown once, as its last entry, like every lookup by id.
  const screeningAnswers = prep.questions.filter(
    (a) => !identityQuestions.has(a.id) && answers.get(a.id) === a,
  );
  // A true or false status adds the done or not-done pill; null leaves the title alone.
  const header = (id: CtRoomPrepStep) => (
    <RoomSectionTitle title={sectionTitles[id]} status={prep.steps[id]} testId={`room-prep-section-${id}`} />
  );
  const { identity, request } = prep;
  // Groups the vein values so that checking iv.site against null also narrows its type for the
  // gauge chips, which resend the site together with the new gauge.
  const iv = { site: prep.ivSite, gauge: prep.ivGauge, flushed: prep.ivFlushed };
  // The wristband's own age wins once the band is read. With a document age of 34 and a band age
  // of 43, reading the card alone shows 34 and reading the band shows 43. Comparing with null, not
  // truthiness, keeps an age of 0 for an infant.
  const shownAge = identity.band && prep.bandAge !== null ? prep.bandAge : prep.documentAge;
  // The gauge sent with a site tap. A gauge already chosen is kept, so moving an 18 to another
  // site still sends 18; without one, a child gets 22 and an adult 20. Both defaults are among the
  // gauges offered to that group.
  const siteGauge = iv.gauge ?? (isChild ? 22 : 20);

  return (
    <div data-testid="room-prep-panel" dir="rtl" style={{ display: 'flex', flexDirection: 'column' }}>
      {header('identify')}
      <ChipWrap>
        <Chip
          id="ask-q_name"
          label={answer('q_name')?.label ?? ''}
          selected={identity.asked_name}
          onTap={() => send({ op: 'ask', q: 'q_name' })}
        />
        <Chip
          id="ask-q_dob"
          label={answer('q_dob')?.label ?? ''}
          selected={identity.asked_dob}
          onTap={() => send({ op: 'ask', q: 'q_dob' })}
        />
        <Chip
          id="read-band"
          label="اقرأ سوار المعصم"
          selected={identity.band}
          onTap={() => send({ op: 'read', which: 'band' })}
        />
        <Chip
          id="read-card"
          label="اقرأ بطاقة قائمة العمل"
          selected={identity.card}
          onTap={() => send({ op: 'read', which: 'card' })}
        />
      </ChipWrap>
      <Reply answer={answer('q_name')} />
      <Reply answer={answer('q_dob')} />
      {(identity.band || identity.card) && (
        <div data-testid="room-prep-document" style={cardStyle}>
          <ChipWrap style={{ gap: '2px 10px' }}>
            <span style={prepTextStyle(prepMutedInk, 11, 700)}>
              {identity.band ? 'سوار المعصم' : 'بطاقة قائمة العمل'}
            </span>
            <span style={{ ...prepTextStyle(prepInk, 12.5, 700), overflowWrap: 'anywhere' }}>
              {prep.documentName}
            </span>
            <span
              style={prepTextStyle(prepInk, 12, 500)}
            >{`العمر: ${isolateLtr(String(shownAge))} سنة`}</span>
          </ChipWrap>
        </div>
      )}
      <ChipWrap style={{ marginTop: 6 }}>
        <Chip
          id="confirm-identity"
          label="أكّد الهوية"
          selected={identity.matched}
          onTap={() => send({ op: 'confirm_identity' })}
        />
        <Chip
          id="act-identity-stop"
          label="أوقف الفحص"
          selected={identity.stopped}
          onTap={() => send({ op: 'act', finding: 'identity', choice: 'stop' })}
        />
      </ChipWrap>
      {identity.stopped && <PrepNote text={stoppedNote} tone="follows" />}

      {header('request')}
      {request.read ? (
        <>
          <div data-testid="room-prep-request" style={cardStyle}>
            <RequestLine label="الفحص المطلوب" value={request.exam} />
            <RequestLine label="سبب الطلب" value={request.reason} />
            <RequestLine label="الطبيب الطالب" value={request.doctor} />
          </div>
          <ChipWrap style={{ marginTop: 6 }}>
            <Chip
              id="confirm-request"
              label="أطابق الطلب مع البروتوكول"
              selected={request.confirmed}
              onTap={() => send({ op: 'confirm_request' })}
            />
            <Chip
              id="act-request-stop"
              label="أوقف الفحص"
              selected={request.stopped}
              onTap={() => send({ op: 'act', finding: 'request', choice: 'stop' })}
            />
          </ChipWrap>
          {request.stopped && <PrepNote text={stoppedNote} tone="follows" />}
        </>
      ) : (
        <ChipWrap>
          <Chip
            id="read-request"
            label="بطاقة الطلب"
            selected={false}
            onTap={() => send({ op: 'read_request' })}
          />
        </ChipWrap>
      )}

      {header('screen')}
      {screeningAnswers.map((a) => (
        <div key={a.id} data-testid={`room-prep-question-${a.id}`} style={{ marginBottom: 8 }}>
          <ChipWrap>
            <Chip
              id={`ask-${a.id}`}
              label={a.label}
              selected={a.asked}
              onTap={() => send({ op: 'ask', q: a.id })}
            />
          </ChipWrap>
          <Reply answer={a} />
          {a.findings.map((f) => (
            <div key={f.id} data-testid={`room-prep-finding-${f.id}`} style={{ marginTop: 6 }}>
              <ChipWrap>
                <span
                  style={{
                    ...prepTextStyle(prepNoteColors.risk, 11.5, 700),
                    background: '#FEF3C7',
                    borderRadius: 6,
                    padding: '2px 8px',
                  }}
                >
                  {f.label}
                </span>
                {findingChoices.map((c) => (
                  <Chip
                    key={c.action}
                    id={`act-${f.id}-${c.action}`}
                    label={c.label}
                    selected={f.action === c.action}
                    widePadding
                    onTap={() => send({ op: 'act', finding: f.id, choice: c.action })}
                  />
                ))}
              </ChipWrap>
              {f.action === 'informed' && (
                <PrepNote text="تم إبلاغ الطبيب المسؤول؛ يُسجَّل قراره في الطلب." tone="follows" />
              )}
              {f.action === 'stop' && <PrepNote text={stoppedNote} tone="follows" />}
            </div>
          ))}
          {a.id === 'q_kidney' && prep.egfr !== null && (
            <>
              <div
                dir="ltr"
                data-testid="room-prep-egfr"
                style={{ ...ctMonoTextStyle({ size: 12.5, color: prepInk, weight: 600 }), marginTop: 6 }}
              >
                {`eGFR: ${prep.egfr}`}
              </div>
              <PrepNote text="تختلف العتبات بين الجهات؛ اعتمد بروتوكول قسمك." tone="info" />
            </>
          )}
        </div>
      ))}

      {header('prepare')}
      <ChipWrap>
        <Chip
          id="gown"
          label={prep.gown ? 'يرتدي المريض الثوب' : 'ألبس المريض الثوب'}
          selected={prep.gown}
          onTap={() => send({ op: 'gown', on: !prep.gown })}
        />
      </ChipWrap>
      {prep.scarf && (
        <PrepNote text="اطلب إزالة الدبابيس المعدنية فقط، ولا تطلب خلع الحجاب." tone="follows" />
      )}
      {prep.metal.length === 0 && prep.implantLabel === null && (
        <PrepNote text="لا معادن ظاهرة على الجسم" tone="info" />
      )}
      {prep.metal.map((m) => (
        <div key={m.id} data-testid={`room-prep-metal-${m.id}`} style={rowStyle}>
          <span
            data-in-field={m.inField || undefined}
            style={{
              ...(m.inField ? prepTextStyle(prepNoteColors.risk, 12, 700) : prepTextStyle()),
              flex: 1,
              minWidth: 0,
            }}
          >
            {m.label}
          </span>
          {m.removed && <span style={prepTextStyle(prepMutedInk, 11)}>في الصينية</span>}
          <Chip
            id={`metal-${m.id}`}
            label={m.removed ? 'إعادة' : 'إزالة'}
            selected={false}
            widePadding
            onTap={() => send({ op: 'metal', id: m.id, removed: !m.removed })}
          />
        </div>
      ))}
      {prep.implantLabel !== null && (
        <div data-testid="room-prep-implant" style={rowStyle}>
          <span style={{ ...prepTextStyle(), flex: 1, minWidth: 0 }}>{prep.implantLabel}</span>
          <span style={prepTextStyle(prepMutedInk, 11)}>لا يمكن إزالته</span>
        </div>
      )}

      {header('explain')}
      <ChipWrap>
        <Chip
          id="explain"
          label="اشرح الفحص"
          selected={prep.explained}
          onTap={() => send({ op: 'explain' })}
        />
      </ChipWrap>
      {prep.explained && (
        <ul style={{ margin: '6px 0 0', padding: 0, listStyle: 'none' }}>
          {explanationLines.map((line) => (
            <li key={line} style={prepTextStyle(prepInk, 12)}>{`• ${line}`}</li>
          ))}
        </ul>
      )}
      {prep.breathNeeded && (
        <>
          <ChipWrap style={{ marginTop: 6 }}>
            <Chip
              id="breath"
              label={
                breath.secondsLeft > 0
                  ? `احبس نفسك ... ${isolateLtr(String(breath.secondsLeft))} ث`
                  : 'تدرّب على حبس النفس'
              }
              selected={prep.breathPractised}
              onTap={() => breath.start(prep.breathUncooperative)}
            />
          </ChipWrap>
          <Reply answer={answer('q_breath')} />
        </>
      )}

      {prep.ivNeeded && (
        <>
          {header('vein')}
          <ChipWrap>
            {ctRoomVeinSites.map((site) => (
              <Chip
                key={site}
                id={`iv-${site}`}
                label={ctRoomVeinSiteLabels[site]}
                selected={iv.site === site}
                widePadding
                onTap={() => send({ op: 'iv', site, gauge: siteGauge })}
              />
            ))}
          </ChipWrap>
          {iv.site !== null && (
            <>
              <ChipWrap style={{ marginTop: 6 }}>
                {(isChild ? [22, 20] : [18, 20]).map((g) => (
                  <Chip
                    key={g}
                    id={`gauge-${g}`}
                    label={`القياس ${isolateLtr(String(g))}`}
                    selected={iv.gauge === g}
                    widePadding
                    onTap={() => send({ op: 'iv', site: iv.site, gauge: g })}
                  />
                ))}
                <Chip
                  id="flush"
                  label={iv.flushed ? 'تم الاختبار' : 'اختبر بالمحلول'}
                  selected={iv.flushed}
                  widePadding
                  onTap={() => send({ op: 'flush' })}
                />
              </ChipWrap>
              {iv.gauge === 22 && <PrepNote text="قطر صغير: معدل الحقن محدود" tone="info" />}
            </>
          )}
        </>
      )}
    </div>
  );
}

/**
 * Shared by the identity document card and the request card. Being a const below the component is
 * fine because it is read when the panel renders, after the module has been evaluated.
 */
const cardStyle = {
  marginTop: 6,
  padding: '8px 10px',
  background: '#F8FAFC',
  border: '1px solid #E2E8F0',
  borderRadius: 10,
} as const;

/**
 * Layout of the metal and implant rows. The label span in them takes the free width with flex 1
 * and may shrink because of its minWidth of 0, which leaves the tray text, chip or fixed note at
 * the end edge.
 */
const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  marginTop: 4,
} as const;

/**
 * Wraps the room's choice chip so that its test id is built in one place. Selected is passed
 * straight through from the caller; the chip here keeps no state of its own.
 */
function Chip({
  id,
  label,
  selected,
  widePadding,
  onTap,
}: {
  /**
   * Goes into the test id alone, for example gauge-22 becomes room-prep-chip-gauge-22. It has to
   * be unique within the panel, which is why finding chips combine the finding id with the action.
   */
  id: string;
  label: string;
  selected: boolean;
  /**
   * Left undefined by callers that want the ordinary padding.
   */
  widePadding?: boolean;
  onTap: () => void;
}) {
  return (
    <CtRoomChoiceChip
      label={label}
      selected={selected}
      widePadding={widePadding}
      onTap={onTap}
      testId={`room-prep-chip-${id}`}
    />
  );
}

/**
 * Accepts undefined so that callers can pass the result of a lookup by id without checking it
 * first.
 */
function Reply({ answer }: { answer: CtPatientAnswer | undefined }) {
  // Covers an unlisted question, a null reply and an empty one, so no blank bubble is drawn.
  if (!answer?.reply) return null;
  return <PrepReplyBubble text={answer.reply} />;
}

/**
 * One label and value pair of the request card. The value may break at any point, so a long
 * unbroken word wraps inside the narrow drawer and does not widen it.
 */
function RequestLine({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ ...prepTextStyle(), overflowWrap: 'anywhere' }}>
      <span style={{ color: prepMutedInk }}>{`${label}: `}</span>
      <strong style={{ fontWeight: 700 }}>{value}</strong>
    </div>
  );
}
