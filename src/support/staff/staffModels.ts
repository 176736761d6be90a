// The staff side's models of a ticket, read from the service's answers.

/** A ticket's requester; id 0 means no linked account. */
export interface StaffTicketStudent {
  readonly id: number;
  readonly publicId: string | null;
  readonly name: string | null;
}
