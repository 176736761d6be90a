// One assigned experiment: who assigned it, its facts and the way into the lab.
import { type PointerEvent, useState } from 'react';
import { Icon } from '@/ui';
import { ClinicalCard } from '../ClinicalCard';
import styles from './AssignmentCard.module.css';
import {
  accuracyLabel,
  type ClinicalAssignment,
  type ClinicalAssignmentStatus,
  dueDateText,
  ofCountText,
  playModeLabel,
} from './clinicalAssignmentModels';

/**
 * Called only when the assignment names a teacher, so the text never ends in a bare preposition.
 */
function prefixFrom(name: string): string {
  return `من ${name}`;
}

/**
 * Typing the table as a Record over the status union makes the compiler reject a status that has
 * no look here.
 */
const statusLooks: Record<ClinicalAssignmentStatus, { text: string; fill: string; ink: string }> = {
  in_progress: { text: 'قيد العمل', fill: '#EEF4FF', ink: '#0041B0' },
  submitted: { text: 'أُرسلت', fill: '#ECFEFF', ink: '#006F7E' },
  late: { text: 'متأخرة', fill: '#F1F5F9', ink: '#475569' },
  new: { text: 'جديدة', fill: '#EEF4FF', ink: '#0048C4' },
};

function AssignmentStatusChip({ status }: { status: string }) {
  // The prop is a plain string, so the cast proves nothing at run time. An unlisted status finds
  // no entry and takes the look of 'new', the same default the parser uses.
  const look = statusLooks[status as ClinicalAssignmentStatus] ?? statusLooks.new;
  return (
    <span
      className={styles.chip}
      style={{ background: look.fill, color: look.ink }}
      data-testid="assignment-status"
    >
      {look.text}
    </span>
  );
}

/**
 * One press mark: x and y are measured in pixels from the button's top left corner, and size is
 * the diameter of the mark.
 */
interface Ripple {
  id: number;
  x: number;
  y: number;
  size: number;
}

interface AssignmentActionButtonProps {
  label: string;
  onTap: () => void;
}

/**
 * Pressing and activating are handled apart: pointer down only adds a ripple, and the click alone
 * calls onTap. Activating the button from the keyboard therefore works without drawing a ripple.
 */
function AssignmentActionButton({ label, onTap }: AssignmentActionButtonProps) {
  const [ripples, setRipples] = useState<Ripple[]>([]);
  const startRipple = (event: PointerEvent<HTMLButtonElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // Twice the longer side makes the radius equal to that side, so a ripple spans the full width
    // wherever the press lands. On a 200 by 48 button the size is 400; a press at x 30 draws from
    // -170 to 230.
    const size = Math.max(box.width, box.height) * 2;
    // The event's timestamp serves as the React key and as the handle by which the finished
    // animation removes its own ripple.
    const ripple = { id: event.timeStamp, x: event.clientX - box.left, y: event.clientY - box.top, size };
    // Keeps the last two ripples and adds the new one, so at most three exist: 1, 2, 3 and a
    // fourth press leave 2, 3, 4. The updater form matters because presses and animation ends both
    // change the list.
    setRipples((list) => [...list.slice(-2), ripple]);
  };
  return (
    <button
      type="button"
      className={styles.action}
      data-testid="assignment-start"
      onPointerDown={startRipple}
      onClick={onTap}
    >
      {ripples.map((r) => (
        <span
          key={r.id}
          className={styles.ripple}
          style={{ left: r.x - r.size / 2, top: r.y - r.size / 2, width: r.size, height: r.size }}
          onAnimationEnd={() => setRipples((list) => list.filter((x) => x.id !== r.id))}
          aria-hidden
        />
      ))}
      <Icon name="play_arrow" className={styles.actionIcon} />
      <span className={styles.actionLabel}>{label}</span>
    </button>
  );
}

function Fact({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.fact}>
      <span className={styles.factLabel}>{label}</span>
      <span className={styles.factValue}>{value}</span>
    </div>
  );
}

/**
 * onTap is reachable only while attemptsLeft is above 0; at 0 the card shows a note in place of
 * the button.
 */
export interface AssignmentCardProps {
  assignment: ClinicalAssignment;
  onTap: () => void;
}

export function AssignmentCard({ assignment: a, onTap }: AssignmentCardProps) {
  // The parser turns an empty title into null, so ?? is enough to fall back to the lab title. The
  // lab title then moves up into the heading and isn't repeated below it.
  const heading = a.title ?? a.labTitle;
  return (
    <article className={styles.root} data-testid={`assignment-${a.id}`} aria-label={heading}>
      <ClinicalCard padding={16}>
        {/* The facts grid picks its columns from this box's width. */}
        <div className={styles.content}>
          <div className={styles.top}>
            <div className={styles.titleBlock}>
              <h2 className={styles.title}>{heading}</h2>
              {a.title !== null && a.labTitle !== '' ? (
                <p className={styles.secondary}>{a.labTitle}</p>
              ) : null}
              {a.teacher !== null ? <p className={styles.secondary}>{prefixFrom(a.teacher)}</p> : null}
            </div>
            <AssignmentStatusChip status={a.status} />
          </div>
          <div className={styles.facts} data-testid="assignment-facts">
            <Fact label="الطريقة" value={playModeLabel(a.playMode)} />
            <Fact label="الدقة" value={accuracyLabel(a.accuracy)} />
            <Fact label="الموعد النهائي" value={dueDateText(a.dueAt)} />
            <Fact label="المحاولات المتبقية" value={ofCountText(a.attemptsLeft, a.attempts)} />
          </div>
          {a.caseTitle !== null ? <p className={styles.secondary}>{`الحالة: ${a.caseTitle}`}</p> : null}
          <div className={styles.actionRow}>
            {a.attemptsLeft > 0 ? (
              <AssignmentActionButton
                label={a.status === 'new' ? 'ابدأ المهمة' : 'تابع المهمة'}
                onTap={onTap}
              />
            ) : (
              <div className={styles.used} data-testid="assignment-used">
                انتهت محاولاتك
              </div>
            )}
          </div>
        </div>
      </ClinicalCard>
    </article>
  );
}
