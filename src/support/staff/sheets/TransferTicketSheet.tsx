// Handing a ticket to another team: a reason, which often names the team that takes it, and the team.
import { useState } from 'react';
import { showSheet } from '@/ui';
import { TicketChoiceChip } from '../look';
import type { SupportTeam, VocabularyOption } from '../staffModels';
import {
  eligibleTeams,
  initialTransferSheetState,
  pickReason,
  type TransferSheetState,
} from './ticketSheetRules';
import styles from './ticketSheets.module.css';

/** What the page sends as "reason" (the reason's Arabic label) and "team_id". */
export interface TransferTicketResult {
  readonly reason: string;
  /**
   * The id of a team from the eligible list, never the ticket's current team.
   */
  readonly teamId: number;
}

export interface TransferTicketSheetProps {
  reasons: readonly VocabularyOption[];
  teams: readonly SupportTeam[];
  /**
   * Null excludes no team: all active, non-oversight teams are then offered.
   */
  currentTeamId: number | null;
  onDone: (result: TransferTicketResult) => void;
}

/**
 * The reason comes first and drives the team: choosing one replaces the whole state through
 * `pickReason`, which drops a team picked earlier by hand. Choosing a team afterwards changes only
 * `teamId` and keeps the reason.
 */
export function TransferTicketSheet({ reasons, teams, currentTeamId, onDone }: TransferTicketSheetProps) {
  const [state, setState] = useState<TransferSheetState>(initialTransferSheetState);
  // The same list feeds the chips and `pickReason`, so a team selected by the reason is also one
  // of the chips on screen.
  const eligible = eligibleTeams(teams, currentTeamId);
  // Taken out as constants so that the null checks in the click handler narrow both types.
  const { reason, teamId } = state;

  // The team section appears only once a reason is set. With no eligible team it shows a sentence
  // instead of chips, and since `teamId` then stays null the button stays disabled.
  return (
    <div className={styles.content}>
      <h2 className={styles.title}>تحويل إلى فريق آخر</h2>
      <p className={styles.lead}>
        يُبلَّغ الطالب أن طلبه انتقل، ويُفرَّغ الاستلام حتى لا تظهر التذكرة للفريق الجديد وكأنها بيد أحد.
      </p>
      <section className={styles.group} aria-label="السبب">
        <h3 className={styles.label}>السبب</h3>
        <div className={styles.chips}>
          {reasons.map((option) => (
            <TicketChoiceChip
              key={option.value}
              label={option.label}
              selected={option.value === reason?.value}
              onTap={() => setState(pickReason(eligible, option))}
            />
          ))}
        </div>
      </section>
      {reason !== null ? (
        <section className={styles.group} aria-label="الفريق">
          <h3 className={styles.label}>الفريق</h3>
          {eligible.length === 0 ? (
            <p className={styles.noTeam}>لا يوجد فريق آخر يمكن التحويل إليه.</p>
          ) : (
            <div className={styles.chips}>
              {eligible.map((team) => (
                <TicketChoiceChip
                  key={team.id}
                  label={team.nameAr}
                  selected={team.id === teamId}
                  onTap={() => setState((previous) => ({ ...previous, teamId: team.id }))}
                />
              ))}
            </div>
          )}
        </section>
      ) : null}
      <button
        type="button"
        className={styles.confirm}
        disabled={reason === null || teamId === null}
        onClick={() => {
          // Compares with null and not by truthiness, so an id of 0 would count as a choice. The
          // label is handed over, not the option's value.
          if (reason !== null && teamId !== null) onDone({ reason: reason.label, teamId });
        }}
      >
        تحويل
      </button>
    </div>
  );
}

/**
 * The component's props without `onDone`, so the object can be spread into the sheet while `close`
 * supplies the rest.
 */
export interface TransferTicketSheetOptions {
  readonly reasons: readonly VocabularyOption[];
  readonly teams: readonly SupportTeam[];
  readonly currentTeamId: number | null;
}

/** The transfer sheet over the page; null when dismissed. */
export async function showTransferTicketSheet(
  options: TransferTicketSheetOptions,
): Promise<TransferTicketResult | null> {
  // Unlike the close sheet, this one passes no `dismissOnBackdropTap`, leaving the default of
  // `showSheet` in force.
  const result = await showSheet<TransferTicketResult>(
    (close) => <TransferTicketSheet {...options} onDone={close} />,
    { label: 'تحويل إلى فريق آخر' },
  );
  // An undefined result becomes null, as in the close sheet.
  return result ?? null;
}
