// The in-memory withdrawals slice, kept beside the core state so a reset brings the demo data back:
// step-up stamps, receiving accounts, the earnings wallets, payout requests (withdrawals and legacy
// payouts share one id space and one list), the payout agents, policy acceptances, receipts and the
// test timing. The withdrawal and wallet routes share it. Time-driven changes (a hold that lapses, a
// release that falls due) are applied lazily by `tick` at the start of every call, on the context clock.
import { randomBytes } from 'node:crypto';
import type { Account } from '../fixtures/core.ts';
import { encodePng } from '../fixtures/homeImages.ts';
import { type DemoSale, demoWallets, type LedgerRow } from '../fixtures/wallet.ts';
import {
  agentFloatBounds,
  agentLevels,
  agentMaxConcurrent,
  defaultHoldSeconds,
  defaultReleaseSeconds,
  demoAgent,
  demoPastRequests,
  demoPolicyAccepted,
  demoReceivingAccounts,
  firstNewAccountId,
  firstNewRequestId,
  type PolicyKind,
  payoutMethods,
  stepUpLifetimeMs,
  type WithdrawalState,
  withdrawalFeePercent,
  withdrawalPolicies,
} from '../fixtures/withdrawals.ts';
import type { CoreState } from './state.ts';

export type StepUpFactor = 'phone' | 'totp';

/**
 * A stamp is bound to one account, one action and one target, and checkStamp compares all three.
 * The verified and used flags are independent: a stamp passes only while the first is true and the
 * second false. Its lifetime runs from createdAt in milliseconds, so time spent waiting for
 * verification counts against it.
 */
export interface Stamp {
  id: string;
  accountId: number;
  action: string;
  targetRef: string | null;
  factor: StepUpFactor;
  createdAt: number;
  verified: boolean;
  used: boolean;
  attempts: number;
}

/**
 * createRequest copies methodId, value and holder from here into the payout record, so changing
 * this entry later leaves existing requests as they were.
 */
export interface ReceivingAccount {
  id: number;
  accountId: number;
  methodId: number;
  value: string;
  holder: string | null;
  usageKind: string;
  active: boolean;
}

export interface Receipt {
  token: string;
  type: 'image/png' | 'image/jpeg';
  bytes: Uint8Array;
  /** Served on the other loopback host name, where the app's credentials must not go. */
  onOtherHost: boolean;
}

/**
 * A withdrawal goes from requested to assigned, transferred and released, and falls back to
 * requested when its hold lapses; a legacy payout starts as pending and is skipped by
 * runAssignment. The wallet side works with the full amount, while agent floats, commission and
 * lifetime totals work with net. All times are epoch milliseconds.
 */
export interface PayoutRecord {
  id: number;
  /** The requester's account; null for requesters outside the demo accounts. */
  accountId: number | null;
  path: 'withdrawal' | 'legacy';
  state: WithdrawalState | 'pending';
  amount: number;
  feePercent: number;
  net: number;
  methodId: number;
  accountValue: string;
  holder: string | null;
  note: string | null;
  adminNote: string | null;
  agentId: number | null;
  /**
   * Zero until transferRequest fixes it from the rate the agent has at that moment; later level
   * changes do not alter it.
   */
  commission: number;
  requestedAt: number;
  assignedAt: number | null;
  /**
   * Set by assignTo and cleared by transferRequest or by tick. A null here on an assigned record
   * means tick never takes it back.
   */
  holdExpiresAt: number | null;
  transferredAt: number | null;
  releaseDueAt: number | null;
  releasedAt: number | null;
  releasedBy: 'requester' | 'timer' | null;
  processedAt: number | null;
  receipt: Receipt | null;
  reference: string | null;
  dispute: { ticket: string; reason: string; note: string | null; image: boolean; openedAt: number } | null;
}

/**
 * lifetimeTransferred is a sum of net amounts and decides the commission level through levelOf. It
 * grows at transfer, while completedCount grows only at release.
 */
export interface AgentRecord {
  accountId: number;
  available: boolean;
  suspendedReason: string | null;
  lifetimeTransferred: number;
  completedCount: number;
  disputesLost: number;
  /** Declared balance per payout method id. */
  floats: Map<number, number>;
  /** The service has no agent profile for him yet: his profile call answers no content and he takes nothing. */
  profileMissing: boolean;
}

/**
 * createRequest moves an amount from available to held, and releaseRequest moves it from held to
 * paidOut, so the sum of the three stays the same through both steps.
 */
export interface EarningsWallet {
  accountId: number;
  totalEarnings: number;
  available: number;
  paidOut: number;
  held: number;
  hasSupportWallet: boolean;
  sales: DemoSale[];
  /** Newest first. */
  ledger: LedgerRow[];
  nextLedgerId: number;
}

interface ReceiptFetch {
  token: string;
  host: string;
  method: string;
  /** Whether "Authorization" came with it (or, for a preflight, was asked for). */
  authorization: boolean;
  device_key: boolean;
}

/**
 * Callers receive this live object, not a copy, so what one function changes is seen by the next.
 * Records in the list are updated in place and keep their position, which is also their place in
 * the assignment queue.
 */
export interface WithdrawalsSlice {
  stamps: Map<string, Stamp>;
  accounts: ReceivingAccount[];
  /** Oldest first. */
  requests: PayoutRecord[];
  wallets: Map<number, EarningsWallet>;
  agents: Map<number, AgentRecord>;
  /** "<account id>:<kind>" → the accepted policy version. */
  policyVersions: Map<string, string>;
  receipts: Map<string, Receipt>;
  receiptFetches: ReceiptFetch[];
  /**
   * Read when an assignment or transfer happens, so a new value affects later ones only; deadlines
   * already written on records stay as they are.
   */
  timing: { holdSeconds: number; releaseSeconds: number };
  nextRequestId: number;
  nextAccountId: number;
  nextTicket: number;
}

/**
 * Keyed by the core state object itself: a new core object finds no entry and gets a fresh seed,
 * and the old slice can be garbage collected along with its key.
 */
const slices = new WeakMap<CoreState, WithdrawalsSlice>();
const minute = 60_000;
const day = 86_400_000;

/**
 * The states in which a withdrawal still counts as open. Typed as plain strings so that includes
 * accepts any record state, such as the legacy "pending", without a cast.
 */
export const activeStates: readonly string[] = ['requested', 'assigned', 'transferred'];

// --- receipts -------------------------------------------------------------------------------------------

let demoReceiptBytes: Uint8Array | undefined;

/** A small made-up transfer receipt: a paper slip with a green header and grey lines. */
export function demoReceiptPng(): Uint8Array {
  demoReceiptBytes ??= encodePng(240, 320, (u, v) => {
    if (v < 0.16) return [22, 163, 74];
    const line = Math.floor(v * 20);
    if (v > 0.25 && v < 0.8 && line % 2 === 0 && u > 0.12 && u < 0.88 - (line % 3) * 0.12) {
      return [203, 213, 225];
    }
    if (v > 0.86 && v < 0.92 && u > 0.5 && u < 0.88) return [22, 163, 74];
    return [250, 250, 249];
  });
  return demoReceiptBytes;
}

export function addReceipt(
  slice: WithdrawalsSlice,
  bytes: Uint8Array,
  type: Receipt['type'],
  onOtherHost: boolean,
): Receipt {
  // Twelve random bytes become a 16-character token that can stand in a URL unescaped. The same
  // token is the key in the receipts map, so the two must stay equal.
  const receipt: Receipt = { token: randomBytes(12).toString('base64url'), type, bytes, onOtherHost };
  slice.receipts.set(receipt.token, receipt);
  return receipt;
}

/** The picture type by its first bytes (JPEG or PNG), whatever the upload declared. */
export function imageTypeOf(head: Uint8Array): Receipt['type'] | null {
  // An empty or short array is fine: a missing byte reads as undefined, matches nothing, and the
  // result is null. JPEG needs its first three bytes to match, PNG all eight.
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (png.every((b, i) => head[i] === b)) return 'image/png';
  return null;
}

// --- seeding --------------------------------------------------------------------------------------------

function netOf(amount: number, feePercent: number): number {
  // The fee is rounded, not the net, so for whole amounts fee and net add up to exactly the
  // amount. For example 1015 at 5 percent has a fee of 50.75, rounded to 51, which leaves 964.
  return amount - Math.round((amount * feePercent) / 100);
}

export function levelOf(lifetime: number) {
  let current: (typeof agentLevels)[number] = agentLevels[0];
  // The last level reached wins, so agentLevels must be listed by rising threshold. With
  // thresholds 0, 1000 and 5000, a lifetime of exactly 1000 gives the second level as current and
  // the third as next. On the top level next is null.
  for (const level of agentLevels) if (lifetime >= level.from) current = level;
  const next = agentLevels.find((l) => l.from > lifetime) ?? null;
  return { current, next };
}

/**
 * Fixtures name people by username, and idOf turns that into an account id. Receiving accounts,
 * acceptances, the agent and wallets are skipped when the username is unknown, but a past request
 * is kept with a null accountId.
 */
function seed(core: CoreState, now: number): WithdrawalsSlice {
  const idOf = (username: string) => core.accounts.find((a) => a.profile.username === username)?.profile.id;
  const slice: WithdrawalsSlice = {
    stamps: new Map(),
    accounts: [],
    requests: [],
    wallets: new Map(),
    agents: new Map(),
    policyVersions: new Map(),
    receipts: new Map(),
    receiptFetches: [],
    timing: { holdSeconds: defaultHoldSeconds, releaseSeconds: defaultReleaseSeconds },
    nextRequestId: firstNewRequestId,
    nextAccountId: firstNewAccountId,
    nextTicket: 1,
  };
  for (const [username, accounts] of Object.entries(demoReceivingAccounts)) {
    const accountId = idOf(username);
    if (accountId === undefined) continue;
    for (const a of accounts) {
      slice.accounts.push({
        id: a.id,
        accountId,
        methodId: a.methodId,
        value: a.value,
        holder: a.holder,
        usageKind: 'receive_payouts',
        active: true,
      });
    }
  }
  for (const username of demoPolicyAccepted) {
    const accountId = idOf(username);
    if (accountId !== undefined) acceptPolicy(slice, accountId, 'instructor');
  }
  const agentId = idOf(demoAgent.username);
  if (agentId !== undefined) {
    slice.agents.set(agentId, {
      accountId: agentId,
      available: demoAgent.available,
      suspendedReason: null,
      lifetimeTransferred: demoAgent.lifetimeTransferred,
      completedCount: demoAgent.completedCount,
      disputesLost: demoAgent.disputesLost,
      floats: new Map(demoAgent.floats.map((f) => [f.methodId, f.declared])),
      profileMissing: false,
    });
    if (demoAgent.policyAccepted) acceptPolicy(slice, agentId, 'agent');
  }
  // One rate for all past requests, taken from the agent's seeded lifetime total rather than from
  // what it was at the time of each transfer.
  const pastRate = levelOf(demoAgent.lifetimeTransferred).current.ratePercent;
  // Sorting by falling daysAgo puts the oldest first, the order the requests list must keep
  // because runAssignment serves it from the front. The spread copies the array so the fixture
  // itself is not reordered.
  for (const past of [...demoPastRequests].sort((a, b) => b.daysAgo - a.daysAgo)) {
    const at = now - past.daysAgo * day;
    const net = netOf(past.amount, withdrawalFeePercent);
    // An agent's past request follows a fixed timeline: assigned 10 minutes after the request,
    // transferred at 30, and released, if it was, 20 minutes later at 50.
    const transferred = past.byAgent ? at + 30 * minute : null;
    slice.requests.push({
      id: past.id,
      accountId: past.username === null ? null : (idOf(past.username) ?? null),
      path: past.path,
      state: past.state,
      amount: past.amount,
      feePercent: withdrawalFeePercent,
      net,
      methodId: past.methodId,
      accountValue: past.accountValue,
      holder: past.holder,
      note: past.note,
      adminNote: past.adminNote,
      agentId: past.byAgent ? (agentId ?? null) : null,
      commission: past.byAgent ? Math.round((net * pastRate) / 100) : 0,
      requestedAt: at,
      assignedAt: past.byAgent ? at + 10 * minute : null,
      holdExpiresAt: null,
      transferredAt: transferred,
      releaseDueAt: null,
      releasedAt: past.state === 'released' && transferred !== null ? transferred + 20 * minute : null,
      releasedBy: past.state === 'released' ? 'requester' : null,
      processedAt: past.state === 'processed' || past.state === 'rejected' ? at + day : null,
      receipt: past.receipt
        ? addReceipt(slice, demoReceiptPng(), 'image/png', past.receiptOnOtherHost === true)
        : null,
      reference: past.byAgent ? `TX${past.id}88` : null,
      dispute: null,
    });
  }
  // Wallet balances come ready-made from the fixture; the past requests added above do not move
  // any money in them.
  for (const w of demoWallets(now)) {
    const accountId = idOf(w.username);
    if (accountId === undefined) continue;
    slice.wallets.set(accountId, {
      accountId,
      totalEarnings: w.totalEarnings,
      available: w.available,
      paidOut: w.paidOut,
      held: w.held,
      hasSupportWallet: w.hasSupportWallet,
      sales: w.sales,
      ledger: w.ledger,
      nextLedgerId: w.nextLedgerId,
    });
  }
  return slice;
}

/**
 * Fetch the slice through here on each call instead of keeping a reference, because tick runs only
 * here and a kept slice would show lapsed holds and overdue releases as still pending.
 */
export function withdrawalsOf(core: CoreState, now: Date): WithdrawalsSlice {
  let slice = slices.get(core);
  if (!slice) {
    slice = seed(core, now.getTime());
    slices.set(core, slice);
  }
  tick(slice, now.getTime());
  return slice;
}

// --- step-up --------------------------------------------------------------------------------------------

export function factorOf(account: Account): StepUpFactor {
  return account.role === 'payout_agent' ? 'totp' : 'phone';
}

const stampTexts = {
  missing: 'يلزم تأكيد الهوية برمز التأكيد قبل هذه العملية.',
  unverified: 'لم يُؤكَّد رمز التأكيد لهذه العملية بعد.',
  expired: 'انتهت صلاحية تأكيد الهوية. اطلب رمزاً جديداً.',
  used: 'استُخدم تأكيد الهوية هذا من قبل. اطلب رمزاً جديداً.',
  mismatch: 'تأكيد الهوية هذا لا يخص هذه العملية.',
} as const;

/**
 * The caller's verified, unspent, unexpired stamp of this action and target, or the 403's text. It is
 * not spent here: the route spends it (`stamp.used = true`) only when the call succeeds.
 */
export function checkStamp(
  slice: WithdrawalsSlice,
  account: Account,
  stampId: unknown,
  action: string,
  targetRef: string | null,
  now: number,
): { ok: true; stamp: Stamp } | { ok: false; text: string } {
  // The order of the checks decides which text is shown. An unknown id and another account's stamp
  // both answer "missing", and a stamp that is both spent and too old answers "used". Surrounding
  // spaces in the id are ignored.
  if (typeof stampId !== 'string' || stampId.trim() === '') return { ok: false, text: stampTexts.missing };
  const stamp = slice.stamps.get(stampId.trim());
  if (!stamp || stamp.accountId !== account.profile.id) return { ok: false, text: stampTexts.missing };
  // Strict comparison: a stamp made without a target matches only a call whose targetRef is also
  // null.
  if (stamp.action !== action || stamp.targetRef !== targetRef)
    return { ok: false, text: stampTexts.mismatch };
  if (stamp.used) return { ok: false, text: stampTexts.used };
  // A stamp whose age equals the lifetime exactly still passes; one millisecond more and it is
  // expired.
  if (now - stamp.createdAt > stepUpLifetimeMs) return { ok: false, text: stampTexts.expired };
  if (!stamp.verified) return { ok: false, text: stampTexts.unverified };
  return { ok: true, stamp };
}

// --- policies -------------------------------------------------------------------------------------------

export function acceptPolicy(slice: WithdrawalsSlice, accountId: number, kind: PolicyKind): void {
  slice.policyVersions.set(`${accountId}:${kind}`, withdrawalPolicies[kind].version);
}

export function policyAccepted(slice: WithdrawalsSlice, accountId: number, kind: PolicyKind): boolean {
  // Having accepted once is not enough: the stored version must equal the current one, so raising
  // a policy's version makes everyone accept again. With no entry the lookup is undefined and the
  // answer false.
  return slice.policyVersions.get(`${accountId}:${kind}`) === withdrawalPolicies[kind].version;
}

// --- wallets and requests -------------------------------------------------------------------------------

export function methodOf(id: number) {
  return payoutMethods.find((m) => m.id === id);
}

export function receivingAccountsOf(slice: WithdrawalsSlice, accountId: number): ReceivingAccount[] {
  return slice.accounts.filter(
    (a) => a.accountId === accountId && a.usageKind === 'receive_payouts' && a.active,
  );
}

/**
 * Legacy payouts never count as open here, whatever their state. If several withdrawals match, the
 * oldest is returned.
 */
export function openWithdrawalOf(slice: WithdrawalsSlice, accountId: number): PayoutRecord | undefined {
  return slice.requests.find(
    (r) => r.accountId === accountId && r.path === 'withdrawal' && activeStates.includes(r.state),
  );
}

function ledgerRow(
  wallet: EarningsWallet,
  now: number,
  row: Omit<LedgerRow, 'id' | 'balanceAfter' | 'createdAt'>,
) {
  // balanceAfter is read from the wallet at this moment, so the caller must change available
  // before adding the row. unshift keeps the ledger newest first.
  wallet.ledger.unshift({
    ...row,
    id: wallet.nextLedgerId++,
    balanceAfter: wallet.available,
    createdAt: now,
  });
}

/** A new request of either path, its amount held from the wallet at once. */
export function createRequest(
  slice: WithdrawalsSlice,
  wallet: EarningsWallet,
  fields: { path: PayoutRecord['path']; amount: number; account: ReceivingAccount; note: string | null },
  now: number,
): PayoutRecord {
  const record: PayoutRecord = {
    id: slice.nextRequestId++,
    accountId: wallet.accountId,
    path: fields.path,
    state: fields.path === 'withdrawal' ? 'requested' : 'pending',
    amount: fields.amount,
    feePercent: withdrawalFeePercent,
    net: netOf(fields.amount, withdrawalFeePercent),
    methodId: fields.account.methodId,
    accountValue: fields.account.value,
    holder: fields.account.holder,
    note: fields.note,
    adminNote: null,
    agentId: null,
    commission: 0,
    requestedAt: now,
    assignedAt: null,
    holdExpiresAt: null,
    transferredAt: null,
    releaseDueAt: null,
    releasedAt: null,
    releasedBy: null,
    processedAt: null,
    receipt: null,
    reference: null,
    dispute: null,
  };
  slice.requests.push(record);
  // The full amount is held, fee included. With 3000 available, a request for 1000 leaves 2000
  // available and 1000 held, and the ledger row below records -1000 with a balance of 2000.
  wallet.available -= record.amount;
  wallet.held += record.amount;
  ledgerRow(wallet, now, {
    entryType: 'payout_hold',
    entryTypeAr: `طلب سحب #${record.id}`,
    amount: -record.amount,
    courseTitle: null,
    requestId: record.id,
  });
  return record;
}

// --- agents ---------------------------------------------------------------------------------------------

export function heldBy(slice: WithdrawalsSlice, agentId: number): PayoutRecord[] {
  return slice.requests.filter(
    (r) => r.agentId === agentId && (r.state === 'assigned' || r.state === 'transferred'),
  );
}

export interface FloatView {
  methodId: number;
  declared: number;
  reserved: number;
  available: number;
}

/** Each declared balance with the part reserved by the operations the agent holds and not yet transferred. */
export function floatsOf(slice: WithdrawalsSlice, agent: AgentRecord): FloatView[] {
  return [...agent.floats.entries()].map(([methodId, declared]) => {
    // Only assigned records reserve money, because transferRequest already takes the net off the
    // declared balance. Declared 500 with an assigned net of 200 leaves 300 available; after the
    // transfer declared is 300, reserved 0, and available is still 300. Counting transferred
    // records too would subtract them twice.
    const reserved = slice.requests
      .filter((r) => r.agentId === agent.accountId && r.state === 'assigned' && r.methodId === methodId)
      .reduce((sum, r) => sum + r.net, 0);
    // Clamped at zero for the case where the declared balance is below what is already reserved.
    return { methodId, declared, reserved, available: Math.max(0, declared - reserved) };
  });
}

/**
 * lower is the smallest balance that still covers the agent's reserved operations, and it never
 * drops below the general minimum.
 */
export function floatBoundsOf(view: FloatView) {
  return {
    min: agentFloatBounds.min,
    max: agentFloatBounds.max,
    lower: Math.max(view.reserved, agentFloatBounds.min),
  };
}

function canTake(slice: WithdrawalsSlice, agent: AgentRecord, record: PayoutRecord): boolean {
  if (agent.profileMissing || !agent.available || agent.suspendedReason !== null) return false;
  if (!policyAccepted(slice, agent.accountId, 'agent')) return false;
  if (heldBy(slice, agent.accountId).length >= agentMaxConcurrent) return false;
  // An agent with no declared balance for the request's payout method cannot take it, even with
  // plenty on another method. The balance must cover the net, not the full amount.
  const float = floatsOf(slice, agent).find((f) => f.methodId === record.methodId);
  return float !== undefined && float.declared > 0 && float.available >= record.net;
}

/**
 * Makes no eligibility check of its own; runAssignment calls canTake first. The default hold is
 * read from the slice on each call, so a changed timing applies at once.
 */
export function assignTo(
  slice: WithdrawalsSlice,
  record: PayoutRecord,
  agent: AgentRecord,
  now: number,
  holdSeconds = slice.timing.holdSeconds,
): void {
  record.state = 'assigned';
  record.agentId = agent.accountId;
  record.assignedAt = now;
  record.holdExpiresAt = now + holdSeconds * 1000;
}

/** Hands every waiting withdrawal, oldest first, to an agent who may take it; the ids assigned. */
export function runAssignment(slice: WithdrawalsSlice, now: number): number[] {
  const assigned: number[] = [];
  // Floats and places are worked out again for each record, so an assignment made earlier in the
  // loop counts for the next. With 500 available and nets of 300, 300 and 150 waiting, the first
  // is assigned, the second finds only 200 and waits, and the third can still go through.
  for (const record of slice.requests) {
    if (record.path !== 'withdrawal' || record.state !== 'requested') continue;
    // Agents are tried in the order they were added to the map, and the first who qualifies gets
    // the request; the load is not balanced between them.
    const agent = [...slice.agents.values()].find((a) => canTake(slice, a, record));
    if (!agent) continue;
    assignTo(slice, record, agent, now);
    assigned.push(record.id);
  }
  return assigned;
}

export function transferRequest(
  slice: WithdrawalsSlice,
  record: PayoutRecord,
  receipt: Receipt,
  reference: string | null,
  now: number,
  releaseSeconds = slice.timing.releaseSeconds,
): void {
  const agent = record.agentId === null ? undefined : slice.agents.get(record.agentId);
  record.state = 'transferred';
  record.transferredAt = now;
  record.holdExpiresAt = null;
  record.releaseDueAt = now + releaseSeconds * 1000;
  record.receipt = receipt;
  record.reference = reference;
  if (agent) {
    // The rate must be read before lifetimeTransferred grows below, so a transfer that lifts the
    // agent to a new level is still paid at the old rate.
    const rate = levelOf(agent.lifetimeTransferred).current.ratePercent;
    record.commission = Math.round((record.net * rate) / 100);
    // The money has left the agent's account.
    const declared = agent.floats.get(record.methodId) ?? 0;
    agent.floats.set(record.methodId, Math.max(0, declared - record.net));
    agent.lifetimeTransferred += record.net;
  }
}

export function releaseRequest(
  slice: WithdrawalsSlice,
  record: PayoutRecord,
  by: 'requester' | 'timer',
  at: number,
): void {
  record.state = 'released';
  record.releasedBy = by;
  record.releasedAt = at;
  record.releaseDueAt = null;
  // A requester without an account or wallet has no balances to move, but the record is still
  // marked as released.
  const wallet = record.accountId === null ? undefined : slice.wallets.get(record.accountId);
  if (wallet) {
    // Takes the same full amount that createRequest put on hold, so the request's share of held
    // returns to zero.
    wallet.held -= record.amount;
    wallet.paidOut += record.amount;
  }
  const agent = record.agentId === null ? undefined : slice.agents.get(record.agentId);
  if (agent) agent.completedCount += 1;
}

/** Applies what the clock has made due: lapsed holds go back to the queue, due releases happen. */
function tick(slice: WithdrawalsSlice, now: number): void {
  for (const record of slice.requests) {
    // A hold lapses at its exact expiry time. The record keeps its place in the list, so it goes
    // back ahead of newer requests, and it waits there until runAssignment is called again.
    if (record.state === 'assigned' && record.holdExpiresAt !== null && record.holdExpiresAt <= now) {
      record.state = 'requested';
      record.agentId = null;
      record.assignedAt = null;
      record.holdExpiresAt = null;
    } else if (record.state === 'transferred' && record.releaseDueAt !== null && record.releaseDueAt <= now) {
      // The due time is passed instead of now, so the recorded release does not depend on when the
      // next call arrives: due at 10:00 and first noticed at 10:45, it is stamped 10:00.
      releaseRequest(slice, record, 'timer', record.releaseDueAt);
    }
  }
}

export function nextTicketReference(slice: WithdrawalsSlice): string {
  // The counter starts at 1 and advances on every call, so the first reference is PD-10401 and the
  // next PD-10402.
  return `PD-${String(10_400 + slice.nextTicket++)}`;
}
