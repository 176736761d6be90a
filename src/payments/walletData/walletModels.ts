// The earnings wallet's records, parsed from the service's JSON.
import {
  isJsonMap,
  isTrue,
  JsonFormatError,
  type JsonMap,
  optionalMap,
  optionalString,
  stringOr,
} from '@/core';
import { tryParseDateTime } from '@/ui';
import { jsonToDouble, jsonToInt, strictJsonAmount } from '../withdrawals/jsonNumbers';

const DELETED_COURSE = 'كورس محذوف';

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

// --- parsers -------------------------------------------------------------------------------------------
// Numbers are lenient (a numeric text reads, anything else is 0); a text key holding another JSON type,
// a list key holding a non-list, or "method"/"wallet" holding a non-object fails the whole parse.

/** The text trimmed; null when absent or blank. A value of another type fails the parse. */
function trimmedText(map: JsonMap, key: string): string | null {
  const text = optionalString(map, key)?.trim() ?? '';
  return text === '' ? null : text;
}

/** The text trimmed, or the fallback when absent or blank. */
function trimmedTextOr(map: JsonMap, key: string, fallback: string): string {
  return trimmedText(map, key) ?? fallback;
}

/** A text or nothing, trimmed; empty or unparseable gives no date. Zoned times keep their instant. */
export function parseWalletDate(value: unknown): Date | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonFormatError('a wallet date is not a text');
  const text = value.trim();
  return text === '' ? null : tryParseDateTime(text);
}

/** The object items of an "items"-style value; null or absent is empty, a non-list fails. */
export function parseWalletList(value: unknown, what = 'items'): JsonMap[] {
  if (value === undefined || value === null) return [];
  return requiredWalletList(value, what);
}

/** The object items of a list an answer must hold: absent, null or another type fails the parse. */
function requiredWalletList(value: unknown, what = 'items'): JsonMap[] {
  if (!Array.isArray(value)) throw new JsonFormatError(`"${what}" is not a list`);
  return value.filter(isJsonMap).map((item) => ({ ...item }));
}

/**
 * The headline figures. They are what the wallet is for, so they are read strictly: the balance must be
 * there, and a figure that is neither a number nor a decimal text fails rather than reading as 0.
 */
function parseInstructorWalletSummary(map: JsonMap): InstructorWalletSummary {
  if (map.available_balance === undefined || map.available_balance === null)
    throw new JsonFormatError('the wallet summary has no "available_balance"');
  return {
    pendingPayout: strictJsonAmount(map, 'pending_payout_amount'),
    availableBalance: strictJsonAmount(map, 'available_balance'),
    totalEarnings: strictJsonAmount(map, 'total_earnings'),
    totalPaidOut: strictJsonAmount(map, 'total_paid_out'),
    minPayout: strictJsonAmount(map, 'min_payout_iqd'),
  };
}

function parseSupportWalletSummary(map: JsonMap): SupportWalletSummary {
  return {
    currentBalance: jsonToDouble(map.current_balance),
    totalEarnings: jsonToDouble(map.total_earnings),
  };
}

export function parseWalletLedgerEntry(map: JsonMap): WalletLedgerEntry {
  const balanceAfter = map.balance_after;
  return {
    id: jsonToInt(map.id),
    typeLabel: stringOr(map, 'entry_type_ar', 'حركة على المحفظة'),
    amount: jsonToDouble(map.amount),
    balanceAfter: balanceAfter === undefined || balanceAfter === null ? null : jsonToDouble(balanceAfter),
    courseTitle: trimmedText(map, 'course_title'),
    createdAt: parseWalletDate(map.created_at),
  };
}

export function parseSaleRecord(map: JsonMap): SaleRecord {
  return {
    courseTitle: trimmedTextOr(map, 'course_title', DELETED_COURSE),
    studentName: trimmedTextOr(map, 'student_name', 'طالب'),
    finalAmount: jsonToDouble(map.final_amount),
    platformFee: jsonToDouble(map.platform_fee),
    instructorShare: jsonToDouble(map.instructor_share),
    paidAt: parseWalletDate(map.paid_at),
  };
}

export function parseCourseSalesSummary(map: JsonMap): CourseSalesSummary {
  return {
    courseTitle: trimmedTextOr(map, 'course_title', DELETED_COURSE),
    salesCount: jsonToInt(map.sales_count),
    grossRevenue: jsonToDouble(map.gross_revenue),
    instructorEarnings: jsonToDouble(map.instructor_earnings),
    platformEarnings: jsonToDouble(map.platform_earnings),
    commissionRate: jsonToDouble(map.commission_rate),
    commissionMode: stringOr(map, 'commission_mode', 'percent'),
  };
}

export function parsePayoutTransaction(map: JsonMap): PayoutTransaction {
  const method = optionalMap(map, 'method');
  return {
    id: jsonToInt(map.id),
    // Older answers carry the amount under "amount" only.
    amount: jsonToDouble(map.amount_iqd ?? map.amount),
    status: stringOr(map, 'status', 'pending'),
    methodLabel: method === null ? null : trimmedText(method, 'label_ar'),
    targetAccount: trimmedText(map, 'target_account_snapshot'),
    adminNote: trimmedText(map, 'admin_note'),
    proofImageUrl: trimmedText(map, 'proof_image_url'),
    requestedAt: parseWalletDate(map.requested_at),
  };
}

export function parsePayoutMethod(map: JsonMap): PayoutMethod {
  // Not shown here, but a wrong type still means an answer of another shape.
  optionalString(map, 'icon_colored_url');
  return {
    id: jsonToInt(map.id),
    label: trimmedTextOr(map, 'label_ar', 'طريقة دفع'),
    accountFieldLabel: trimmedTextOr(map, 'account_field_label', 'رقم الحساب'),
    accountFieldPlaceholder: trimmedText(map, 'account_field_placeholder'),
    accountFieldPattern: trimmedText(map, 'account_field_regex'),
    requiresHolderName: isTrue(map.requires_holder_name),
  };
}

export function parsePayoutAccount(map: JsonMap): PayoutAccount {
  return {
    id: jsonToInt(map.id),
    paymentMethodId: jsonToInt(map.payment_method_id),
    methodLabel: trimmedText(map, 'method_label_ar'),
    accountValue: optionalString(map, 'account_value')?.trim() ?? '',
    holderName: trimmedText(map, 'account_holder_name'),
    usageKind: stringOr(map, 'usage_kind', ''),
    active: map.is_active !== false,
  };
}

/** The parts of one wallet load; null marks a request that failed (the lists' requests cannot). */
export interface WalletAnswers {
  readonly wallet: JsonMap | null;
  readonly ledger: JsonMap;
  readonly sales: JsonMap;
  readonly payouts: JsonMap;
  readonly methods: JsonMap | null;
  readonly accounts: JsonMap | null;
  readonly supportWallet: JsonMap | null;
}

/**
 * One snapshot from the seven answers. The lists must be in their answers. The summary comes from the
 * wallet answer, or, when that request failed, from the ledger's "wallet"; with neither it is unread, and
 * the payout setup is unread when either of its requests failed, so a failure is never shown as a zero
 * balance or as "no account".
 */
export function parseWalletSnapshot(answers: WalletAnswers): InstructorWalletSnapshot {
  const { ledger, sales } = answers;
  const ledgerWallet = optionalMap(ledger, 'wallet');
  const summaryMap = answers.wallet ?? ledgerWallet;
  const items = (map: JsonMap, key: string) => requiredWalletList(map[key], key);
  const setupLoaded = answers.methods !== null && answers.accounts !== null;
  return {
    summary:
      summaryMap === null
        ? parseInstructorWalletSummary(unreadSummary)
        : parseInstructorWalletSummary(summaryMap),
    summaryLoaded: summaryMap !== null,
    ledgerEntries: items(ledger, 'items').map(parseWalletLedgerEntry),
    salesByCourse: items(sales, 'by_course').map(parseCourseSalesSummary),
    sales: items(sales, 'items').map(parseSaleRecord),
    payoutTransactions: items(answers.payouts, 'items').map(parsePayoutTransaction),
    payoutMethods: answers.methods === null ? [] : items(answers.methods, 'items').map(parsePayoutMethod),
    payoutAccounts: answers.accounts === null ? [] : items(answers.accounts, 'items').map(parsePayoutAccount),
    payoutSetupLoaded: setupLoaded,
    supportWallet: answers.supportWallet === null ? null : parseSupportWalletSummary(answers.supportWallet),
  };
}

/** The figures behind an unread summary: never shown (the card says the balance is unknown). */
const unreadSummary: JsonMap = { available_balance: 0 };

/** The methods and accounts of two answers, in the service's order. */
export function parsePayoutSetup(methods: JsonMap, accounts: JsonMap): PayoutSetup {
  return {
    methods: requiredWalletList(methods.items).map(parsePayoutMethod),
    accounts: requiredWalletList(accounts.items).map(parsePayoutAccount),
  };
}
