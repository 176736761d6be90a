// Prepares one run of a support power: its target, days, reason and note. It sends nothing itself; the
// ticket page runs the request it closes with.
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { detectTextDirection, Icon, isolateLtr, showSheet, TextLimitCounter } from '@/ui';
import { AnswerKeyMatchRow, SupportPowerOptionRow } from '../look';
import type { SupportPower } from '../staffModels';
import styles from './powerSheets.module.css';
import {
  CANDIDATE_SEARCH_FROM,
  DEFAULT_EXTENSION_DAYS,
  NOTE_MAX_LENGTH,
  type PowerTargetId,
  SupportPowerForm,
  type SupportPowerRequest,
} from './supportPowerForm';

export type { SupportPowerRequest } from './supportPowerForm';

/**
 * The upper end of the days slider. The caption below the slider writes the same limit out in
 * Arabic digits, so a change here needs a change there.
 */
const MAX_DAYS = 30;
/**
 * The placeholder while SupportPowerForm.noteRequired says the note is mandatory for the chosen
 * reason; otherwise detailHint takes its place. The choice is made again on each render, so it
 * follows the selected reason.
 */
const fullNoteHint = 'اشرح ما حدث بالضبط (١٠ أحرف على الأقل)';
const detailHint = 'تفصيل إضافي، واكتب # لاختيار السبب';

export interface SupportPowerSheetProps {
  power: SupportPower;
  onSubmit: (request: SupportPowerRequest) => void;
}

/**
 * Holds the raw choices in state and leaves the rules to SupportPowerForm: which candidates and
 * reasons to show, whether the form may be submitted and what the request contains. A power that
 * is not enabled shows only its title, description and the reason it can't run, with no inputs and
 * no submit button.
 */
export function SupportPowerSheet({ power, onSubmit }: SupportPowerSheetProps) {
  // Worked out again only when the power changes. The full list, not the searched one, goes into
  // canSubmit and buildRequest.
  const candidates = useMemo(() => SupportPowerForm.candidateItems(power), [power]);
  const [note, setNote] = useState('');
  // A copy of the text cursor's position, kept in state because the visible reasons depend on
  // where the cursor stands in the note. Moving the cursor without typing must therefore render
  // again, which onSelect takes care of.
  const [caret, setCaret] = useState(0);
  const [search, setSearch] = useState('');
  // The function form runs on the first render only, so the starting target is taken from the
  // candidates once and later renders keep the user's pick.
  const [selectedTarget, setSelectedTarget] = useState<PowerTargetId | null>(() =>
    SupportPowerForm.initialTarget(candidates),
  );
  const [selectedReason, setSelectedReason] = useState<string | null>(null);
  // Holds a value also for powers that take no days; the slider is shown only when the power's
  // params include "days".
  const [days, setDays] = useState(DEFAULT_EXTENSION_DAYS);
  const field = useRef<HTMLTextAreaElement>(null);
  // A ref and not state, because setting it must not cause a render of its own. It carries the
  // wanted position from the chip's tap to the layout effect that runs after the new note is in
  // the field.
  const pendingCaret = useRef<number | null>(null);

  // After a reason chip removed the "#" word, the caret goes back to where the "#" stood.
  useLayoutEffect(() => {
    // The effect has no dependency list and so runs after every render; this null check makes it
    // do nothing unless a chip has just asked for a move.
    const at = pendingCaret.current;
    if (at === null || !field.current) return;
    // Cleared before the field is touched. Moving the selection can fire onSelect and render
    // again, and a value left here would keep pulling the cursor back while the user types.
    pendingCaret.current = null;
    field.current.focus();
    field.current.setSelectionRange(at, at);
  });

  // One object for both canSubmit and buildRequest, so the check and the request see the same
  // values.
  const choice = { note, selectedTarget, selectedReason, days };
  const takesDays = power.params.includes('days');
  // Searched in all the power's reasons and not in the visible ones, so the caption of the chosen
  // reason stays even when the "#" filter hides its chip.
  const chosenReason = power.reasons.find((reason) => reason.code === selectedReason) ?? null;
  const visible = SupportPowerForm.visibleReasons(power, note, caret);
  // Search narrows only what is drawn. A selected target that no longer matches stays selected,
  // and the search box is shown by the length of the full list, so it doesn't vanish while the
  // results shrink.
  const shown = SupportPowerForm.filterCandidates(candidates, search);

  // Falls back to the end of the text when the element reports no selection.
  const readCaret = (element: HTMLTextAreaElement) =>
    setCaret(element.selectionStart ?? element.value.length);

  return (
    <div className={styles.sheet} data-testid="support-power-sheet">
      <h2 className={styles.title}>{power.labelAr}</h2>
      {power.whatAr !== '' ? <p className={styles.text}>{power.whatAr}</p> : null}
      {!power.enabled ? (
        <div className={styles.greyBox} role="note">
          <Icon name="info" />
          <span>
            {power.whyNot !== '' ? power.whyNot : 'لا يمكن تنفيذ هذا الإجراء على هذه التذكرة الآن.'}
          </span>
        </div>
      ) : (
        <>
          {candidates.length > 0 ? (
            <div className={styles.group}>
              <p className={styles.label}>
                {power.params.includes('answer_key') ? 'أي خطوات تُرسل له؟' : 'الدليل الذي يستند إليه الإجراء'}
              </p>
              {candidates.length >= CANDIDATE_SEARCH_FROM ? (
                <label className={styles.search}>
                  <Icon name="search" />
                  <input
                    type="search"
                    value={search}
                    placeholder="ابحث…"
                    aria-label="ابحث…"
                    onChange={(event) => setSearch(event.target.value)}
                  />
                </label>
              ) : null}
              <div className={styles.candidates} data-testid="power-candidates">
                {shown.length === 0 ? (
                  <p className={styles.text}>لا يوجد ما يطابق بحثك.</p>
                ) : (
                  shown.map((item, index) => {
                    // A candidate may have no id. The null check in selected matters then: with
                    // nothing selected, null === null would mark each such row as chosen.
                    const id = SupportPowerForm.targetIdFrom(item);
                    return (
                      <AnswerKeyMatchRow
                        // biome-ignore lint/suspicious/noArrayIndexKey: candidates may lack an id
                        key={index}
                        title={SupportPowerForm.candidateLine(item)}
                        selected={id !== null && id === selectedTarget}
                        suggested={item.suggested === true}
                        onTap={() => setSelectedTarget(id)}
                      />
                    );
                  })
                )}
              </div>
            </div>
          ) : null}
          {takesDays ? (
            <div className={styles.group}>
              <p className={styles.label}>مدة التمديد: {isolateLtr(String(days))} يوماً</p>
              <input
                type="range"
                className={styles.slider}
                min={1}
                max={MAX_DAYS}
                step={1}
                value={days}
                aria-label="مدة التمديد"
                aria-valuetext={`${days} يوماً`}
                onChange={(event) => setDays(Math.round(Number(event.target.value)))}
              />
              <p className={styles.caption}>أكثر من ٣٠ يوماً قرار للمالك، لا للدعم.</p>
            </div>
          ) : null}
          {power.needsReason ? (
            <div className={styles.group}>
              <p className={styles.label}>لماذا هذا الإجراء؟</p>
              {power.reasons.length > 0 ? (
                <div className={styles.reasons}>
                  {visible.map((reason) => (
                    <SupportPowerOptionRow
                      key={reason.code}
                      reason={reason}
                      selected={reason.code === selectedReason}
                      onTap={() => {
                        // Prefers the field's live cursor to the copy in state, which is used only
                        // when the field is not mounted. The result holds the reason, the note and
                        // the cursor position together.
                        const next = SupportPowerForm.chooseReason(
                          note,
                          field.current?.selectionStart ?? caret,
                          reason,
                        );
                        setSelectedReason(next.selectedReason);
                        // Only a changed note needs its cursor restored. When the text stays the
                        // same, skipping this leaves focus where it is, so tapping a chip doesn't
                        // jump into the field.
                        if (next.note !== note) {
                          setNote(next.note);
                          setCaret(next.caret);
                          // Set in the same handler as the new note, so the layout effect after
                          // that render finds the shortened text already in place and the position
                          // fits it.
                          pendingCaret.current = next.caret;
                        }
                      }}
                    />
                  ))}
                </div>
              ) : null}
              {chosenReason ? <p className={styles.caption}>{chosenReason.labelAr}</p> : null}
              <textarea
                ref={field}
                className={styles.field}
                dir={detectTextDirection(note)}
                rows={Math.min(4, Math.max(2, note.split('\n').length))}
                maxLength={NOTE_MAX_LENGTH}
                value={note}
                placeholder={SupportPowerForm.noteRequired(power, selectedReason) ? fullNoteHint : detailHint}
                aria-label="لماذا هذا الإجراء؟"
                aria-describedby="power-note-limit"
                onChange={(event) => {
                  // Note and cursor change in one event, and React batches them into one render,
                  // so the reason filter doesn't see the new text with the old position.
                  setNote(event.target.value);
                  readCaret(event.target);
                }}
                onSelect={(event) => readCaret(event.currentTarget)}
              />
              <TextLimitCounter id="power-note-limit" length={note.length} limit={NOTE_MAX_LENGTH} />
            </div>
          ) : null}
          {power.givesValue ? (
            <p className={styles.valueBox}>هذا الإجراء يمنح قيمة بلا دفع، ويُسجّل باسمك مع سببه ويُراجَع.</p>
          ) : null}
          <button
            type="button"
            className={styles.submit}
            data-tone={power.givesValue ? 'value' : 'primary'}
            disabled={!SupportPowerForm.canSubmit(power, candidates, choice)}
            onClick={() => onSubmit(SupportPowerForm.buildRequest(power, candidates, choice))}
          >
            تنفيذ
          </button>
        </>
      )}
    </div>
  );
}

/** Prepares one run of `power`; null when the sheet is closed without running it. */
export async function showSupportPowerSheet(power: SupportPower): Promise<SupportPowerRequest | null> {
  // Submitting calls the sheet's close function with the finished request, which becomes the
  // awaited result. Each call mounts the form for one power, so no note or choice carries over
  // from an earlier run.
  const request = await showSheet<SupportPowerRequest>(
    (close) => <SupportPowerSheet power={power} onSubmit={close} />,
    { label: power.labelAr },
  );
  // A dismissed sheet gives no request; null tells the caller that there is nothing to run.
  return request ?? null;
}
