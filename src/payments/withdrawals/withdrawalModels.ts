// The records of the withdrawals service: a request, a policy, a quote and its receiving accounts.
// Read strictly: a value of the wrong JSON type fails the whole record, also under keys that are read
// and not kept, so a changed answer shape shows as a failure rather than as quietly wrong money. Amounts
// and ids are lenient (`jsonToDouble`, `jsonToInt`); flags count only the boolean true.
import {
  isTrue,
  JsonFormatError,
  type JsonMap,
  optionalString,
  requiredMapList,
  requiredObjectList,
  requireMap,
  stringOr,
} from '@/core';
import { tryParseDateTime } from '@/ui';
import { jsonToDouble, jsonToInt } from './jsonNumbers';

export interface WithdrawalRequest {
  readonly id: number;
  /** "requested", "assigned", "transferred", "released", "processed", "rejected", "disputed", "cancelled". */
  readonly state: string;
  readonly stateLabel: string;
  readonly methodLabel: string;
  readonly accountValue: string;
  readonly accountHolder: string | null;
  readonly netAmount: number;
  readonly myCommission: number;
  readonly holdExpiresAt: Date | null;
  readonly releaseDueAt: Date | null;
  readonly releasedBy: string | null;
  readonly proofUrl: string | null;
  readonly canRelease: boolean;
  readonly canDispute: boolean;
}

export interface WithdrawalPolicy {
  readonly version: string;
  readonly title: string;
  readonly text: string;
  readonly accepted: boolean;
}

interface WithdrawalAccountOption {
  readonly id: number;
  readonly methodLabel: string;
  readonly accountValue: string;
}

export interface WithdrawalQuote {
  readonly amount: number;
  readonly feePercent: number;
  readonly netAmount: number | null;
  readonly minAmount: number;
  readonly availableBalance: number;
  readonly canRequest: boolean;
  readonly whyNot: string;
  readonly hasOpenRequest: boolean;
  readonly accounts: readonly WithdrawalAccountOption[];
}

/** The policy kinds in use. */
export type WithdrawalPolicyKind = 'instructor' | 'agent';

/** A request in one of these states is still open. */
export const ACTIVE_WITHDRAWAL_STATES: ReadonlySet<string> = new Set([
  'requested',
  'assigned',
  'transferred',
]);

/** The text trimmed; null when absent, null or blank. A value of another type fails the parse. */
function trimmedText(map: JsonMap, key: string): string | null {
  const text = optionalString(map, key)?.trim() ?? '';
  return text === '' ? null : text;
}

/**
 * A date-time: a text or null, trimmed; empty or unparseable gives none. A time with "Z" or an offset
 * becomes the same instant, shown in local time.
 */
function withdrawalDate(map: JsonMap, key: string): Date | null {
  const text = trimmedText(map, key);
  return text === null ? null : tryParseDateTime(text);
}

export function parseWithdrawalRequest(json: unknown): WithdrawalRequest {
  const map = requireMap(json, 'withdrawal request');
  // Read for their form only: the screens take the amounts they show from the fields kept below.
  jsonToDouble(map.amount);
  jsonToDouble(map.fee_percent);
  optionalString(map, 'note');
  for (const key of ['requested_at', 'assigned_at', 'transferred_at', 'released_at'])
    withdrawalDate(map, key);
  return {
    id: jsonToInt(map.id),
    state: stringOr(map, 'state', 'requested'),
    stateLabel: stringOr(map, 'state_ar', ''),
    methodLabel: trimmedText(map, 'method_label_ar') ?? 'طريقة الاستلام',
    accountValue: trimmedText(map, 'account_value') ?? '',
    // A blank name or address is none: nothing to copy or to load.
    accountHolder: trimmedText(map, 'account_holder'),
    netAmount: jsonToDouble(map.net_amount),
    myCommission: jsonToDouble(map.my_commission),
    holdExpiresAt: withdrawalDate(map, 'hold_expires_at'),
    releaseDueAt: withdrawalDate(map, 'release_due_at'),
    releasedBy: trimmedText(map, 'released_by'),
    proofUrl: trimmedText(map, 'proof_url'),
    canRelease: isTrue(map.can_release),
    canDispute: isTrue(map.can_dispute),
  };
}

/** The "items" of an answer, each a request; an answer without the list, or a non-object item, fails. */
export function parseWithdrawalRequestItems(json: unknown): WithdrawalRequest[] {
  return requiredObjectList(requireMap(json, 'withdrawals answer'), 'items', parseWithdrawalRequest);
}

/**
 * The policy the user is asked to accept: without a text to read (and the version the acceptance is for)
 * the answer fails as a whole, so no one agrees to a policy the sheet never showed.
 */
export function parseWithdrawalPolicy(json: unknown): WithdrawalPolicy {
  const map = requireMap(json, 'withdrawal policy');
  optionalString(map, 'kind');
  const text = stringOr(map, 'text_ar', '');
  if (text.trim() === '') throw new JsonFormatError('"text_ar" is missing');
  const version = stringOr(map, 'version', '');
  if (version.trim() === '') throw new JsonFormatError('"version" is missing');
  return {
    version,
    title: trimmedText(map, 'title_ar') ?? 'سياسة السحب',
    text,
    accepted: isTrue(map.accepted),
  };
}

function parseAccountOption(map: JsonMap): WithdrawalAccountOption {
  jsonToInt(map.method_id);
  optionalString(map, 'holder');
  return {
    id: jsonToInt(map.id),
    methodLabel: trimmedText(map, 'method_label_ar') ?? 'حساب استلام',
    accountValue: trimmedText(map, 'account_value') ?? '',
  };
}

export function parseWithdrawalQuote(json: unknown): WithdrawalQuote {
  const map = requireMap(json, 'withdrawal quote');
  const net = map.net_amount;
  return {
    amount: jsonToDouble(map.amount),
    feePercent: jsonToDouble(map.fee_percent),
    netAmount: net === undefined || net === null ? null : jsonToDouble(net),
    minAmount: jsonToDouble(map.min_amount),
    availableBalance: jsonToDouble(map.available_balance),
    canRequest: isTrue(map.can_request),
    whyNot: stringOr(map, 'why_not', ''),
    hasOpenRequest: isTrue(map.has_open_request),
    accounts: requiredMapList(map, 'accounts', parseAccountOption),
  };
}
