// Replies on their way to the service, and how a freshly loaded thread settles them.

type PendingSendPhase = 'sending' | 'failed' | 'delivered';

export interface PendingTicketMessage {
  /** Stable key of the row on screen. */
  id: number;
  /** The body sent: the reply, or the photo's caption ("صورة مرفقة" without one). */
  text: string;
  /** How many of the sender's own messages the thread held when the row was made. */
  baseline: number;
  /** Always false for the student; the staff composer may send internal notes. */
  internal: boolean;
  /** The picked photo, for a photo reply. */
  image: Blob | null;
  phase: PendingSendPhase;
  /**
   * For a delivered row, the number of the last load that had started before the send call succeeded:
   * only a load started after it surely holds the service's copy.
   */
  deliveredAfterLoad: number;
}

/** What reconciliation needs of a message of the thread. */
export interface ThreadMessageSide {
  body: string;
  isStaff: boolean;
}

/** The author side the rows belong to: the student's own replies are the non-staff messages. */
export function ownBodies(messages: readonly ThreadMessageSide[], staffSide = false): string[] {
  return messages.filter((m) => m.isStaff === staffSide).map((m) => m.body.trim());
}

// Rows that certainly have a copy claim the service's messages first, so a row still under way or one
// whose send failed cannot take a delivered row's copy and leave it stranded.
const claimOrder: readonly PendingSendPhase[] = ['delivered', 'sending', 'failed'];

/**
 * The rows still to show after a load numbered `loadNumber` that brought `bodies` (the sender's side, in
 * thread order). A row is settled by the first equal body (trimmed texts) after its baseline, each body
 * settling one row. A delivered row goes at the first load started after its delivery even when no body
 * matches: the service may store a text differently from how it was sent. A failed row never goes by
 * that rule; it stays, with its retry, until a matching copy shows.
 */
export function reconcilePendingRows(
  rows: readonly PendingTicketMessage[],
  bodies: readonly string[],
  loadNumber: number,
): PendingTicketMessage[] {
  const free = bodies.map((body) => body.trim());
  const taken = new Array<boolean>(free.length).fill(false);
  const settled = new Set<number>();
  for (const phase of claimOrder) {
    for (const row of rows) {
      if (row.phase !== phase) continue;
      const text = row.text.trim();
      const at = free.findIndex((body, i) => i >= row.baseline && !taken[i] && body === text);
      if (at === -1) continue;
      taken[at] = true;
      settled.add(row.id);
    }
  }
  return rows.filter(
    (row) => !settled.has(row.id) && !(row.phase === 'delivered' && loadNumber > row.deliveredAfterLoad),
  );
}
