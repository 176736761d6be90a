// Decides which cart answer the cart page shows when reloads and line calls overlap. Every call answers
// the whole cart, so the last answer to arrive is not always the newest cart: a reload read before a line
// change may arrive after it. A line answer is shown unless a line call started after it has already been
// shown; a reload answer is shown unless a newer reload has been shown or any line answer arrived after
// the reload started.

export interface CartTicket {
  readonly kind: 'load' | 'line';
  readonly seq: number;
  /** How many line answers had arrived when the call started. */
  readonly lineAnswersAtStart: number;
}

export class CartSequencer {
  private seq = 0;
  private lineAnswers = 0;
  private lastLineShown = 0;
  private lastLoadShown = 0;

  begin(kind: CartTicket['kind']): CartTicket {
    this.seq += 1;
    return { kind, seq: this.seq, lineAnswersAtStart: this.lineAnswers };
  }

  /** True when the answer of `ticket` should replace the cart shown; records it as shown. */
  accept(ticket: CartTicket): boolean {
    if (ticket.kind === 'line') {
      this.lineAnswers += 1;
      if (ticket.seq <= this.lastLineShown) return false;
      this.lastLineShown = ticket.seq;
      return true;
    }
    if (ticket.seq <= this.lastLoadShown || this.lineAnswers !== ticket.lineAnswersAtStart) return false;
    this.lastLoadShown = ticket.seq;
    return true;
  }
}
