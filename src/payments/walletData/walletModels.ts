// The earnings wallet's records, parsed from the service's JSON.
// TODO(wallet data): the parsers are filled in by the wallet data work.

export interface InstructorWalletSummary {
  readonly pendingPayout: number;
  readonly availableBalance: number;
  readonly totalEarnings: number;
  readonly totalPaidOut: number;
  readonly minPayout: number;
}

export interface SupportWalletSummary {
  readonly currentBalance: number;
  readonly totalEarnings: number;
}

export interface WalletLedgerEntry {
  readonly id: number;
  readonly typeLabel: string;
  readonly amount: number;
  readonly balanceAfter: number | null;
  readonly courseTitle: string | null;
  readonly createdAt: Date | null;
}

export interface SaleRecord {
  readonly courseTitle: string;
  readonly studentName: string;
  readonly finalAmount: number;
  readonly platformFee: number;
  readonly instructorShare: number;
  readonly paidAt: Date | null;
}

export interface CourseSalesSummary {
  readonly courseTitle: string;
  readonly salesCount: number;
  readonly grossRevenue: number;
  readonly instructorEarnings: number;
  readonly platformEarnings: number;
  readonly commissionRate: number;
  /** "percent" unless the service says "fixed_amount". */
  readonly commissionMode: string;
}

export interface PayoutTransaction {
  readonly id: number;
  readonly amount: number;
  readonly status: string;
  readonly methodLabel: string | null;
  readonly targetAccount: string | null;
  readonly adminNote: string | null;
  readonly proofImageUrl: string | null;
  readonly requestedAt: Date | null;
}

export interface PayoutMethod {
  readonly id: number;
  readonly label: string;
  readonly accountFieldLabel: string;
  readonly accountFieldPlaceholder: string | null;
  readonly accountFieldPattern: string | null;
  readonly requiresHolderName: boolean;
}

export interface PayoutAccount {
  readonly id: number;
  readonly paymentMethodId: number;
  readonly methodLabel: string | null;
  readonly accountValue: string;
  readonly holderName: string | null;
  readonly usageKind: string;
  readonly active: boolean;
}

/** The payout methods and the user's accounts, loaded together. */
export interface PayoutSetup {
  readonly methods: readonly PayoutMethod[];
  readonly accounts: readonly PayoutAccount[];
}

export interface InstructorWalletSnapshot {
  readonly summary: InstructorWalletSummary;
  /** False when the wallet summary could not be read: the balance is unknown, not zero. */
  readonly summaryLoaded: boolean;
  readonly ledgerEntries: readonly WalletLedgerEntry[];
  readonly salesByCourse: readonly CourseSalesSummary[];
  readonly sales: readonly SaleRecord[];
  readonly payoutTransactions: readonly PayoutTransaction[];
  readonly payoutMethods: readonly PayoutMethod[];
  readonly payoutAccounts: readonly PayoutAccount[];
  /** False when the payout methods or the accounts could not be read. */
  readonly payoutSetupLoaded: boolean;
  readonly supportWallet: SupportWalletSummary | null;
}

/** An account that earnings are paid out to: used for payouts and active. */
export function isReceivingAccount(account: PayoutAccount): boolean {
  return account.usageKind === 'receive_payouts' && account.active;
}
