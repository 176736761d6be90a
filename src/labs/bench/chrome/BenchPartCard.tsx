// The selected part's card: its reading, its controls, where it can go, its wiring and its actions.
import type { BenchOpSender } from '../controls/benchOps';
import { InstrumentControl } from '../controls/InstrumentControl';
import { PlungerControl } from '../controls/PlungerControl';
import type { BenchSelection } from '../runtime/labHostController';
import { BenchActionChip } from './BenchActionChip';
import { BenchIconButton } from './BenchIconButton';
import { BenchPanelCard } from './BenchPanelCard';
import styles from './BenchPartCard.module.css';
import { BenchSeatsRow } from './BenchSeatsRow';
import { BenchWiringSection } from './BenchWiringSection';
import {
  featuredSliderIndex,
  partActionIcon,
  partActionPrimary,
  plungerHeight,
  seatsCompact,
  unboundedBodyHeight,
} from './benchPanelRules';

/** Heights the card spends around its body; they must match the style sheet. */
const headerHeight = 52;
/**
 * Subtracted only when the part has actions, because the bar is not rendered otherwise.
 */
const actionsBarHeight = 57;

export interface BenchPartCardProps {
  /** A part selection (its `part` is set). */
  selection: BenchSelection;
  send: BenchOpSender;
  /** Shown as the wide scene's side panel rather than under the step card. */
  side: boolean;
  /** The most the card may take; left out, nothing bounds it. */
  maxHeight?: number;
}

/** The height left to the body, from the card's own bound. */
export function partCardBodyHeight(maxHeight: number | undefined, hasActions: boolean): number {
  // Infinity and NaN count as unbounded too, so neither can leak into the plunger height or the
  // seats decision.
  if (maxHeight === undefined || !Number.isFinite(maxHeight)) return unboundedBodyHeight;
  // Clamped at zero for very small cards: a bound of 60 with actions would otherwise give 60 - 2 -
  // 52 - 57 = -51.
  return Math.max(0, maxHeight - 2 - headerHeight - (hasActions ? actionsBarHeight : 0));
}

/**
 * Everything shown derives from the props on each render; the card keeps no state. The body height
 * is reckoned first, since both the plunger's length and the form of the seats row depend on it,
 * and every tap leaves as an op through `send`.
 */
export function BenchPartCard({ selection, send, side, maxHeight }: BenchPartCardProps) {
  // The fallback only satisfies the type, because callers are expected to pass a selection whose
  // part is set. With a null part the ops would carry an empty id.
  const part = selection.part ?? '';
  const { controls, seats, actions } = selection;
  const bodyHeight = partCardBodyHeight(maxHeight, actions.length > 0);
  const featured = featuredSliderIndex(controls);
  // Shared by both layouts below: the plain list of all controls, and the leftovers placed beside
  // a featured slider.
  const instruments = (list: typeof controls) =>
    list.map((control) => <InstrumentControl key={control.id} part={part} control={control} send={send} />);

  // A negative index means that no slider is featured. Then the controls are listed in their given
  // order, or the block is dropped when there are none. Otherwise the featured one becomes the
  // plunger and the rest travel in `extra`, matched by position, so their relative order survives.
  const controlsBlock =
    featured < 0 ? (
      controls.length > 0 ? (
        <div className={styles.controls}>{instruments(controls)}</div>
      ) : null
    ) : (
      <div className={styles.plunger}>
        <PlungerControl
          part={part}
          control={controls[featured]!}
          send={send}
          height={plungerHeight(bodyHeight)}
          extra={instruments(controls.filter((_, at) => at !== featured))}
        />
      </div>
    );
  // The row form depends on the height left to the body, not on `side`; a card that gains an
  // actions bar can therefore switch form.
  const seatsBlock =
    seats.length > 0 ? (
      <BenchSeatsRow part={part} seats={seats} send={send} compact={seatsCompact(bodyHeight)} />
    ) : null;
  // Seats normally lead the body. They move below the controls only when both conditions hold, so
  // a side panel without a plunger still shows them first.
  const seatsAfter = side && featured >= 0;

  return (
    <BenchPanelCard
      testId="lab-part-card"
      className={styles.card}
      style={maxHeight === undefined ? undefined : { maxBlockSize: maxHeight }}
      label={selection.name}
    >
      <header className={styles.header}>
        <h2 className={styles.name}>{selection.name}</h2>
        {selection.reading !== '' ? (
          <span className={styles.reading} dir="ltr" data-testid="lab-part-reading">
            {selection.reading}
          </span>
        ) : null}
        <BenchIconButton
          icon="close"
          label="إغلاق"
          testId="lab-part-close"
          onClick={() => send({ op: 'select', part: null })}
        />
      </header>
      <div className={styles.body} data-testid="lab-card-body">
        {seatsAfter ? null : seatsBlock}
        {controlsBlock}
        {seatsAfter ? seatsBlock : null}
        <BenchWiringSection selection={selection} send={send} />
      </div>
      {actions.length > 0 ? (
        <div className={styles.actions} data-testid="lab-part-actions">
          {actions.map((action) => (
            <BenchActionChip
              key={action.id}
              icon={partActionIcon(action.id)}
              label={action.label}
              primary={partActionPrimary(action.id)}
              haptic="selection"
              testId={`lab-action-${action.id}`}
              onTap={() => send({ op: 'action', part, id: action.id })}
            />
          ))}
        </div>
      ) : null}
    </BenchPanelCard>
  );
}
