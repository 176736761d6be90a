// Stand-in routes of withdrawals: the step-up stamps, the payout methods and receiving accounts, the
// requester's withdrawals (policy, quote, request, dispute, release, receipt), the payout agent's calls
// (profile, queue, record, availability, declared balance, transfer), the public receipt files, and the
// test hooks. State lives in withdrawalsStore.ts; every call first applies what the clock made due.
//
// Rules the app relies on:
// - A stamp is single use, lives 10 minutes and is bound to its account, action and target reference
//   ("payout_request:<id>" for a release or a transfer, none otherwise). Every money call checks that it
//   carries a verified, unspent stamp of its own action and target (403 with a "detail" otherwise) and
//   spends it only when the call succeeds, so a refused call leaves the stamp usable.
// - "/my/payment-accounts" takes no account id: an account of the same method and usage replaces the
//   earlier one (it keeps its id); another method adds an account.
import { type Context, Hono } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { StandInContext, StandInEnv } from '../context.ts';
import { detailList, detailText } from '../errors.ts';
import type { Account } from '../fixtures/core.ts';
import {
  agentFloatBounds,
  agentMaxConcurrent,
  disputeReasons,
  maxProofBytes,
  minDisputeNoteChars,
  minWithdrawalIqd,
  type PolicyKind,
  payoutMethods,
  seedAccountValue,
  stepUpDemoCodes,
  stepUpLifetimeMs,
  stepUpMaxAttempts,
  withdrawalFeePercent,
  withdrawalPolicies,
  zainCashMethodId,
} from '../fixtures/withdrawals.ts';
import { isJsonObject, readJsonBody } from '../json.ts';
import { findAccountByUsername, type SignedInEnv, signedIn } from '../session.ts';
import {
  type AgentRecord,
  acceptPolicy,
  activeStates,
  addReceipt,
  assignTo,
  checkStamp,
  createRequest,
  demoReceiptPng,
  type EarningsWallet,
  factorOf,
  floatBoundsOf,
  floatsOf,
  heldBy,
  imageTypeOf,
  levelOf,
  methodOf,
  nextTicketReference,
  openWithdrawalOf,
  type PayoutRecord,
  policyAccepted,
  type Receipt,
  type ReceivingAccount,
  receivingAccountsOf,
  releaseRequest,
  runAssignment,
  transferRequest,
  type WithdrawalsSlice,
  withdrawalsOf,
} from '../stores/withdrawalsStore.ts';

/**
 * Verification answers with this one text for each kind of failure, so the reply does not tell
 * which check failed.
 */
export const wrongCodeText = 'الرمز غير صحيح أو انتهت صلاحيته.';
/**
 * Also the answer for a value that is shorter than five characters, before any pattern is tried.
 */
const patternMismatchText = 'الرقم لا يطابق شكل الحساب.';
export const noWalletText = 'ليس لديك محفظة أرباح.';
const notAgentText = 'هذه الصفحة لموظفي السحوبات فقط.';
const openRequestText = 'لديك طلب سحب مفتوح. انتظر اكتماله قبل طلب جديد.';
const policyFirstText = 'وافق على سياسة السحب أولاً.';
const agentPolicyFirstText = 'وافق على سياسة فريق السحوبات أولاً.';
const suspendedText = 'حسابك موقوف عن استلام العمليات.';
const requestNotFoundText = 'طلب السحب غير موجود.';
const overBalanceText = 'المبلغ أكبر من رصيدك المتاح.';
const unknownAccountText = 'اختر حساب استلام من حساباتك.';
const proofRequiredText = 'أرفق صورة الإشعار.';
const pictureTypeText = 'الصورة يجب أن تكون JPEG أو PNG.';
const pictureSizeText = 'حجم الصورة أكبر من 10 ميغابايت.';
const disputeEvidenceText = `أرفق صورة أو اكتب ${minDisputeNoteChars} حرفاً على الأقل.`;

/**
 * The start route refuses an action that is not in this list, so a new money call needs its action
 * here and a summary text there.
 */
const stepUpActions = [
  'payout_account.add',
  'payout.request',
  'payout.release',
  'payout.float_set',
  'payout.process',
] as const;
/**
 * Stamps for these actions must name the request they are for; the other actions are checked
 * against a null target.
 */
const targetedActions: readonly string[] = ['payout.release', 'payout.process'];

/**
 * Rounds to whole dinars and groups the thousands with commas, so 25000 reads as 25,000 before the
 * currency.
 */
const iqdText = (n: number) => `${Math.round(n).toLocaleString('en-US')} د.ع`;
const minAmountText = `أقل مبلغ للسحب ${iqdText(minWithdrawalIqd)}.`;
const lowBalanceText = `رصيدك المتاح أقل من الحد الأدنى للسحب (${iqdText(minWithdrawalIqd)}).`;

// --- readers --------------------------------------------------------------------------------------------

export async function bodyOf(c: Context): Promise<Record<string, unknown> | null> {
  // Null covers a body that cannot be read as well as JSON that is not an object, so callers check
  // for null or read fields with "?.".
  const read = await readJsonBody(c);
  return read.ok && isJsonObject(read.value) ? read.value : null;
}

async function formOf(c: Context): Promise<Record<string, unknown> | null> {
  // A form that cannot be parsed gives null and not an exception; the routes then see its fields
  // as missing and answer with their usual refusals.
  try {
    return (await c.req.parseBody()) as Record<string, unknown>;
  } catch {
    return null;
  }
}

/**
 * A number sent as text, such as "1", is not accepted, while 1.0 is, because JSON makes it the
 * same number as 1.
 */
const isWholeNumber = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
/**
 * The finite check matters because JSON text such as 1e999 parses to Infinity, which would pass
 * the test for being above 0.
 */
const isAmount = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

/** An optional text field: absent or null gives null, a blank text too; another type is refused. */
function optionalText(value: unknown): string | null | undefined {
  if (value === undefined || value === null) return null;
  // Undefined means a wrong type and null means nothing was given. Callers must compare with
  // undefined exactly, since a loose check would refuse an absent field too.
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * A refusal carries its own status and text, so the routes pass it on unchanged. A missing picture
 * is not part of this type: pictureOf answers null for that, and each route decides whether it
 * matters.
 */
type Picture =
  | { ok: true; bytes: Uint8Array; type: Receipt['type'] }
  | { ok: false; status: ContentfulStatusCode; text: string };

/** An uploaded picture: JPEG or PNG by its bytes (a declared type must agree), at most 10 MB. */
async function pictureOf(value: unknown): Promise<Picture | null> {
  // A text field sent under the picture's name, or a file of zero bytes, counts as no picture at
  // all.
  if (!(value instanceof Blob) || value.size === 0) return null;
  // The size is compared before the content is copied into memory, and a file of exactly the limit
  // still passes.
  if (value.size > maxProofBytes) return { ok: false, status: 413, text: pictureSizeText };
  const bytes = new Uint8Array(await value.arrayBuffer());
  const type = imageTypeOf(bytes.subarray(0, 8));
  const declared = value.type.toLowerCase();
  // A missing or generic declared type is let through, since the bytes decide. A specific type has
  // to match them: a file declared as PNG with JPEG bytes is refused.
  const declaredFits = declared === '' || declared === 'application/octet-stream' || declared === type;
  if (!type || !declaredFits) return { ok: false, status: 422, text: pictureTypeText };
  return { ok: true, bytes, type };
}

// --- addresses ------------------------------------------------------------------------------------------

function serviceOrigin(c: Context): string {
  return new URL(c.req.url).origin;
}

/** The same origin under the other loopback name ("localhost" ↔ "127.0.0.1"), as the provider pages use. */
function otherLoopbackOrigin(c: Context): string {
  const url = new URL(c.req.url);
  url.hostname = url.hostname === '127.0.0.1' ? 'localhost' : '127.0.0.1';
  return url.origin;
}

/**
 * The address holds the token and not the request id, because the public route looks the picture
 * up by token and asks for no sign-in.
 */
const receiptFilePath = (receipt: Receipt) => `/receipt-files/${receipt.token}`;

/** The authorised receipt: a path under /api, or, for the credential rule's demo, the other host. */
function proofUrlOf(c: Context, record: PayoutRecord): string | null {
  const receipt = record.receipt;
  // A request has no receipt until the agent's transfer is recorded, so its proof address is null
  // before that.
  if (!receipt) return null;
  if (receipt.onOtherHost) return `${otherLoopbackOrigin(c)}${receiptFilePath(receipt)}`;
  return `/api/withdrawals/${record.id}/proof`;
}

/** The public receipt address ("proof_image_url"), loaded without credentials. */
export function publicProofUrlOf(c: Context, record: PayoutRecord): string | null {
  const receipt = record.receipt;
  if (!receipt) return null;
  // The host follows the receipt's flag, so this address and the one in proof_url agree for a
  // receipt on the other host.
  const origin = receipt.onOtherHost ? otherLoopbackOrigin(c) : serviceOrigin(c);
  return `${origin}${receiptFilePath(receipt)}`;
}

// --- JSON views -----------------------------------------------------------------------------------------

const iso = (t: number | null) => (t === null ? null : new Date(t).toISOString());

/**
 * Keyed by the stored state. A state without an entry shows as an empty text in requestJson, so a
 * new state needs a label here.
 */
const requesterStateLabels: Record<string, string> = {
  requested: 'بانتظار موظف السحوبات',
  assigned: 'قيد التحويل',
  transferred: 'حُوّل، بانتظار تأكيدك',
  released: 'تم الاستلام',
  disputed: 'نزاع مفتوح',
  processed: 'تم التحويل',
  rejected: 'مرفوض',
  cancelled: 'ملغى',
  pending: 'قيد المعالجة',
};
/**
 * The spread comes first so that the three labels after it win; the remaining states read the same
 * for agent and requester.
 */
const agentStateLabels: Record<string, string> = {
  ...requesterStateLabels,
  assigned: 'بيدك',
  transferred: 'بانتظار تحرير المستلم',
  released: 'مُحرَّرة',
};

/**
 * An unknown id gets a general label, so views that use this function have a text to show even if
 * the method is gone.
 */
export function methodLabelOf(id: number): string {
  return methodOf(id)?.label_ar ?? 'طريقة الاستلام';
}

/**
 * One view serves both sides. The viewer selects the state label, hides the commission from the
 * requester as 0, and keeps can_release and can_dispute false for the agent.
 */
function requestJson(c: Context, record: PayoutRecord, viewer: 'requester' | 'agent') {
  // The two flags only tell the app which buttons to offer; the release and dispute routes check
  // the state again themselves.
  const transferred = record.state === 'transferred';
  return {
    id: record.id,
    state: record.state,
    state_ar: (viewer === 'agent' ? agentStateLabels : requesterStateLabels)[record.state] ?? '',
    method_id: record.methodId,
    method_label_ar: methodLabelOf(record.methodId),
    account_value: record.accountValue,
    account_holder: record.holder,
    amount: record.amount,
    fee_percent: record.feePercent,
    net_amount: record.net,
    my_commission: viewer === 'agent' ? record.commission : 0,
    note: record.note,
    admin_note: record.adminNote,
    hold_expires_at: iso(record.holdExpiresAt),
    release_due_at: iso(record.releaseDueAt),
    released_by: record.releasedBy,
    proof_url: proofUrlOf(c, record),
    transfer_reference: record.reference,
    can_release: viewer === 'requester' && transferred,
    can_dispute: viewer === 'requester' && transferred,
    requested_at: iso(record.requestedAt),
    assigned_at: iso(record.assignedAt),
    transferred_at: iso(record.transferredAt),
    released_at: iso(record.releasedAt),
  };
}

/**
 * Here an unknown method gives a null label, unlike methodLabelOf, which puts a general text in
 * its place.
 */
function accountJson(account: ReceivingAccount) {
  return {
    id: account.id,
    payment_method_id: account.methodId,
    method_label_ar: methodOf(account.methodId)?.label_ar ?? null,
    account_value: account.value,
    account_holder_name: account.holder,
    usage_kind: account.usageKind,
    is_active: account.active,
  };
}

function agentProfileJson(slice: WithdrawalsSlice, agent: AgentRecord) {
  // The level is worked out from the lifetime total on each read and not stored on the agent. At
  // the top level there is no next one, so next_level_at becomes null.
  const { current, next } = levelOf(agent.lifetimeTransferred);
  return {
    level: current.level,
    level_ar: current.label,
    rate_percent: current.ratePercent,
    next_level_at: next?.from ?? null,
    lifetime_transferred: agent.lifetimeTransferred,
    is_available: agent.available,
    is_suspended: agent.suspendedReason !== null,
    suspended_reason: agent.suspendedReason,
    max_concurrent: agentMaxConcurrent,
    held_count: heldBy(slice, agent.accountId).length,
    completed_count: agent.completedCount,
    disputes_lost_count: agent.disputesLost,
    float_min: agentFloatBounds.min,
    float_max: agentFloatBounds.max,
    floats: floatsOf(slice, agent).map((f) => ({
      method_id: f.methodId,
      method_label_ar: methodLabelOf(f.methodId),
      declared: f.declared,
      reserved: f.reserved,
      available: f.available,
      min: agentFloatBounds.min,
      max: agentFloatBounds.max,
    })),
  };
}

// --- the rules of a request ------------------------------------------------------------------------------

function quoteJson(slice: WithdrawalsSlice, wallet: EarningsWallet, amount: number) {
  const open = openWithdrawalOf(slice, wallet.accountId) !== undefined;
  let whyNot = '';
  // The first rule that fails gives the only reason shown, so the order counts: an open request
  // hides a low balance, and a low balance hides a bad amount.
  if (open) whyNot = openRequestText;
  else if (wallet.available < minWithdrawalIqd) whyNot = lowBalanceText;
  else if (amount > 0 && amount < minWithdrawalIqd) whyNot = minAmountText;
  else if (amount > wallet.available) whyNot = overBalanceText;
  // With 2%, an amount of 50,000 gives a fee of 1,000 and a net of 49,000. The net is taken as
  // amount minus the rounded fee, so the two add up to the amount again.
  const fee = Math.round((amount * withdrawalFeePercent) / 100);
  // An amount of 0 means none was entered: it passes the minimum rule above, so can_request can be
  // true, while the net is null. Policy acceptance is reported on its own and does not affect
  // can_request, though creating the request requires it.
  return {
    amount,
    fee_percent: withdrawalFeePercent,
    fee_amount: amount > 0 ? fee : 0,
    net_amount: amount > 0 ? amount - fee : null,
    min_amount: minWithdrawalIqd,
    available_balance: wallet.available,
    can_request: whyNot === '',
    why_not: whyNot,
    has_open_request: open,
    policy_accepted: policyAccepted(slice, wallet.accountId, 'instructor'),
    accounts: receivingAccountsOf(slice, wallet.accountId).map((a) => ({
      id: a.id,
      method_id: a.methodId,
      method_label_ar: methodLabelOf(a.methodId),
      account_value: a.value,
      holder: a.holder,
    })),
  };
}

/** Why an amount cannot be asked for now (the same rules on both request paths), or null. */
export function amountRefusal(wallet: EarningsWallet, amount: number): string | null {
  // Both limits are inclusive: exactly the minimum and exactly the available balance are allowed.
  if (amount < minWithdrawalIqd) return minAmountText;
  if (amount > wallet.available) return overBalanceText;
  return null;
}

/** Whether a value passes the method's pattern: the first match must cover the whole trimmed value. */
function valueFitsMethod(pattern: string | null, value: string): boolean {
  // A method without a pattern takes any value here; the route's minimum length still applies.
  if (!pattern) return true;
  try {
    // Patterns may lack anchors, so a match inside the value is not enough. With eleven digits as
    // the pattern, a value of twelve digits matches only its first eleven and is refused.
    const match = new RegExp(pattern).exec(value);
    return match !== null && match.index === 0 && match[0] === value;
  } catch {
    // A pattern that RegExp cannot compile lets the value pass, which leaves the minimum length as
    // the only check on it.
    return true;
  }
}

/** Adds or replaces (same method and usage) the account's receiving account. */
function saveReceivingAccount(
  slice: WithdrawalsSlice,
  accountId: number,
  fields: { methodId: number; value: string; holder: string | null; usageKind: string; active: boolean },
): { account: ReceivingAccount; created: boolean } {
  // Usage is part of the key, so one account can hold two entries of the same method when they
  // serve different usages.
  const existing = slice.accounts.find(
    (a) => a.accountId === accountId && a.methodId === fields.methodId && a.usageKind === fields.usageKind,
  );
  if (existing) {
    // Only value, holder and the active flag change. The id, method and usage stay, so a client
    // holding the id still points at this entry.
    Object.assign(existing, { value: fields.value, holder: fields.holder, active: fields.active });
    return { account: existing, created: false };
  }
  const account: ReceivingAccount = { id: slice.nextAccountId++, accountId, ...fields };
  slice.accounts.push(account);
  return { account, created: true };
}

// --- API routes -----------------------------------------------------------------------------------------

export function withdrawalRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>();
  // Reading the state through this function passes in the current time, so lapsed holds and due
  // releases are settled before a handler sees them. Handlers change the returned objects
  // directly; there is no separate save step.
  const slice = () => withdrawalsOf(ctx.state.core, ctx.now());
  const now = () => ctx.now().getTime();
  const walletOf = (account: Account) => slice().wallets.get(account.profile.id);
  const agentOf = (account: Account) => slice().agents.get(account.profile.id);
  // A request of another account is treated like one that does not exist, so both give 404. Legacy
  // payouts are left out, so they cannot be disputed or released here.
  const ownRequest = (c: Context, account: Account) => {
    const id = Number(c.req.param('id'));
    return slice().requests.find(
      (r) => r.id === id && r.accountId === account.profile.id && r.path === 'withdrawal',
    );
  };

  // --- step-up ---

  app.post('/auth/step-up/start', signedIn(ctx), async (c) => {
    const body = await bodyOf(c);
    const action = body?.action;
    if (typeof action !== 'string' || !(stepUpActions as readonly string[]).includes(action)) {
      return detailText(c, 422, 'إجراء التأكيد غير معروف.');
    }
    // An absent target gives null, and a value that is not text gives undefined, which is refused
    // on the next line.
    const target = optionalText(body?.target_ref);
    if (target === undefined)
      return detailList(c, 422, [{ msg: 'target_ref must be a text', loc: ['body', 'target_ref'] }]);
    // Only the shape is checked: "payout_request:42" passes whether or not request 42 exists or
    // belongs to the caller. The tie to a real request is made when a release or transfer compares
    // the stamp with its own path.
    if (targetedActions.includes(action) && (target === null || !/^payout_request:\d+$/.test(target))) {
      return detailText(c, 422, 'هذه العملية تحتاج مرجع طلب السحب.');
    }
    const account = c.get('account');
    // The id is "su_" followed by the 32 hex digits of a random UUID without its dashes.
    const id = `su_${crypto.randomUUID().replaceAll('-', '')}`;
    const factor = factorOf(account);
    // The stamp starts unverified and unspent, and its lifetime counts from this moment. Account,
    // action and target are fixed here and are what checkStamp is later asked to match.
    slice().stamps.set(id, {
      id,
      accountId: account.profile.id,
      action,
      targetRef: target,
      factor,
      createdAt: now(),
      verified: false,
      used: false,
      attempts: 0,
    });
    // "payout_request:42" gives "42" for the summary texts; with no target it is empty, and the
    // summaries without a number do not use it.
    const requestId = target?.split(':')[1] ?? '';
    const summaries: Record<string, string> = {
      'payout_account.add': 'إضافة حساب استلام الأرباح أو تغييره',
      'payout.request': 'طلب سحب أرباح',
      'payout.release': `تحرير طلب السحب #${requestId}`,
      'payout.float_set': 'تحديث رصيدك المعلن',
      'payout.process': `تأكيد تحويل طلب السحب #${requestId}`,
    };
    // The lifetime is kept in milliseconds, but expires_in is given in seconds.
    return c.json({
      stamp_id: id,
      factor,
      summary: summaries[action] ?? '',
      expires_in: stepUpLifetimeMs / 1000,
    });
  });

  app.post('/auth/step-up/verify', signedIn(ctx), async (c) => {
    const body = await bodyOf(c);
    const account = c.get('account');
    const stamp = typeof body?.stamp_id === 'string' ? slice().stamps.get(body.stamp_id) : undefined;
    const code = typeof body?.code === 'string' ? body.code.trim() : '';
    // An unknown, foreign or spent stamp is refused before the code is compared, so such calls do
    // not add to the attempts.
    if (!stamp || stamp.accountId !== account.profile.id || stamp.used)
      return detailText(c, 422, wrongCodeText);
    // A stamp is still good at exactly its lifetime and expired just after it. Once the attempts
    // reach the maximum, even the right code is refused and a new stamp is needed.
    if (now() - stamp.createdAt > stepUpLifetimeMs || stamp.attempts >= stepUpMaxAttempts) {
      return detailText(c, 422, wrongCodeText);
    }
    // Only a wrong code on a live stamp of the caller's own counts as an attempt.
    if (code !== stepUpDemoCodes[stamp.factor]) {
      stamp.attempts += 1;
      return detailText(c, 422, wrongCodeText);
    }
    // Verifying does not spend the stamp, and createdAt is left alone, so the time used to enter
    // the code comes out of the same lifetime.
    stamp.verified = true;
    return c.body(null, 204);
  });

  // --- receiving accounts ---

  app.get('/payment-methods/active', signedIn(ctx), (c) =>
    c.json({ items: c.req.query('usage') === 'payout' ? payoutMethods : [] }),
  );

  app.get('/my/payment-accounts', signedIn(ctx), (c) => {
    const id = c.get('account').profile.id;
    // The list is filtered by owner only, so inactive accounts and other usages are shown as well.
    return c.json({
      items: slice()
        .accounts.filter((a) => a.accountId === id)
        .map(accountJson),
    });
  });

  app.post('/my/payment-accounts', signedIn(ctx), async (c) => {
    const body = await bodyOf(c);
    if (!body || !isWholeNumber(body.payment_method_id) || typeof body.account_value !== 'string') {
      return detailList(c, 422, [{ msg: 'payment_method_id and account_value are required', loc: ['body'] }]);
    }
    const holder = optionalText(body.account_holder_name);
    // Absent and null both fall back to the defaults: an active account for receiving payouts.
    const usage = body.usage_kind ?? 'receive_payouts';
    const active = body.is_active ?? true;
    // Undefined from optionalText means the holder name was not text; a null holder is fine at
    // this point and is judged by method further down.
    if (holder === undefined || typeof usage !== 'string' || typeof active !== 'boolean') {
      return detailList(c, 422, [
        { msg: 'account_holder_name, usage_kind or is_active has a wrong type', loc: ['body'] },
      ]);
    }
    const account = c.get('account');
    const s = slice();
    // The stamp is checked before the method, value and holder rules, so a caller without a valid
    // stamp gets 403 whatever else is wrong. The later refusals leave the stamp unspent.
    const stamp = checkStamp(s, account, body.step_up_stamp, 'payout_account.add', null, now());
    if (!stamp.ok) return detailText(c, 403, stamp.text);
    const method = methodOf(body.payment_method_id);
    if (!method) return detailText(c, 422, 'طريقة الاستلام غير متاحة.');
    const value = body.account_value.trim();
    // The value is trimmed first, so spaces around it count neither towards the five characters
    // nor against the pattern.
    if (value.length < 5 || !valueFitsMethod(method.account_field_regex, value)) {
      return detailText(c, 422, patternMismatchText);
    }
    // The holder name is required only by methods that say so, and then needs at least three
    // characters.
    if (method.requires_holder_name && (holder === null || holder.length < 3)) {
      return detailText(c, 422, `طريقة ${method.label_ar} تحتاج اسم صاحب الحساب كما هو مسجّل عليه.`);
    }
    // Set only after the last check. No await stands between checkStamp and this line, so two
    // calls arriving together cannot both use the stamp.
    stamp.stamp.used = true;
    const saved = saveReceivingAccount(s, account.profile.id, {
      methodId: method.id,
      value,
      holder,
      usageKind: usage,
      active,
    });
    // 201 tells the client that an account was added, 200 that an existing one was replaced and
    // kept its id.
    return c.json(accountJson(saved.account), saved.created ? 201 : 200);
  });

  // --- the requester ---

  app.get('/withdrawals/mine', signedIn(ctx), (c) => {
    const id = c.get('account').profile.id;
    // Legacy payouts belong to the same list of requests but are kept out here;
    // "/payments/v2/payouts/my-requests" shows both kinds.
    const mine = slice().requests.filter((r) => r.accountId === id && r.path === 'withdrawal');
    // The copy is reversed so the latest request comes first, while the stored order is left
    // alone.
    return c.json({ items: [...mine].reverse().map((r) => requestJson(c, r, 'requester')) });
  });

  app.get('/withdrawals/policy', signedIn(ctx), (c) => {
    const kind = c.req.query('kind') ?? 'instructor';
    if (kind !== 'instructor' && kind !== 'agent') return detailText(c, 422, 'نوع السياسة غير معروف.');
    const policy = withdrawalPolicies[kind];
    // Reading either policy is open to a signed-in account; only accepting the agent one needs an
    // agent record. The flag is looked up per account and kind.
    return c.json({ kind, ...policy, accepted: policyAccepted(slice(), c.get('account').profile.id, kind) });
  });

  app.post('/withdrawals/policy/accept', signedIn(ctx), async (c) => {
    const kind = (await bodyOf(c))?.kind;
    if (kind !== 'instructor' && kind !== 'agent') return detailText(c, 422, 'نوع السياسة غير معروف.');
    const account = c.get('account');
    // Without this check an ordinary account could record an acceptance of a policy meant for
    // agents.
    if (kind === 'agent' && !agentOf(account)) return detailText(c, 403, notAgentText);
    acceptPolicy(slice(), account.profile.id, kind as PolicyKind);
    return c.json({ kind, version: withdrawalPolicies[kind].version, accepted: true });
  });

  app.get('/withdrawals/quote', signedIn(ctx), (c) => {
    const wallet = walletOf(c.get('account'));
    if (!wallet) return detailText(c, 403, noWalletText);
    // The app may send "50000.0", which Number reads as 50000. Text, negative and infinite values
    // become 0, so the quote answers as if no amount was entered.
    const asked = Number(c.req.query('amount') ?? '0');
    return c.json(quoteJson(slice(), wallet, Number.isFinite(asked) && asked > 0 ? asked : 0));
  });

  // Checks run from shape to stamp (403), policy (403), open request (409), receiving account
  // (422) and amount (422). They all come before the stamp is spent, so a caller who is refused
  // can put the matter right and send the same stamp again.
  app.post('/withdrawals', signedIn(ctx), async (c) => {
    const account = c.get('account');
    const wallet = walletOf(account);
    if (!wallet) return detailText(c, 403, noWalletText);
    const body = await bodyOf(c);
    // With an unreadable body this reads undefined and gives null, so it is the test for a missing
    // body on the next line that refuses the call.
    const note = optionalText(body?.note);
    if (!body || !isAmount(body.amount) || !isWholeNumber(body.account_id) || note === undefined) {
      return detailList(c, 422, [
        { msg: 'amount, account_id and step_up_stamp are required', loc: ['body'] },
      ]);
    }
    if (note !== null && note.length > 200) return detailText(c, 422, 'الملاحظة أطول من 200 حرف.');
    const s = slice();
    const stamp = checkStamp(s, account, body.step_up_stamp, 'payout.request', null, now());
    if (!stamp.ok) return detailText(c, 403, stamp.text);
    if (!policyAccepted(s, account.profile.id, 'instructor')) return detailText(c, 403, policyFirstText);
    // An account can have one open withdrawal at a time. The quote reports the same condition as
    // has_open_request.
    if (openWithdrawalOf(s, account.profile.id)) return detailText(c, 409, openRequestText);
    // The search covers only the caller's own receiving accounts, so an id belonging to someone
    // else is answered like an unknown one.
    const target = receivingAccountsOf(s, account.profile.id).find((a) => a.id === body.account_id);
    if (!target) return detailText(c, 422, unknownAccountText);
    const refusal = amountRefusal(wallet, body.amount);
    if (refusal) return detailText(c, 422, refusal);
    // From the stamp check to here nothing is awaited, and nothing after this line refuses, so a
    // spent stamp goes with a created request.
    stamp.stamp.used = true;
    const record = createRequest(
      s,
      wallet,
      { path: 'withdrawal', amount: body.amount, account: target, note },
      now(),
    );
    // The assignment runs at once, so an available agent with enough balance can be given the
    // request within this same call.
    runAssignment(s, now());
    return c.json(requestJson(c, record, 'requester'), 201);
  });

  app.get('/withdrawals/dispute/reasons', signedIn(ctx), (c) =>
    c.json({ items: disputeReasons, min_note_chars: minDisputeNoteChars }),
  );

  app.post('/withdrawals/:id{[0-9]+}/dispute', signedIn(ctx), async (c) => {
    const record = ownRequest(c, c.get('account'));
    if (!record) return detailText(c, 404, requestNotFoundText);
    // The state is checked before the form is read, so an upload for a request that cannot be
    // disputed is not examined.
    if (record.state !== 'transferred') return detailText(c, 409, 'لا يمكن فتح نزاع على هذه العملية.');
    const form = await formOf(c);
    const reason = typeof form?.reason_code === 'string' ? form.reason_code : '';
    if (!disputeReasons.some((r) => r.code === reason)) return detailText(c, 422, 'اختر سبب النزاع.');
    const note = optionalText(form?.note);
    // A note that is not text gets the same answer as one over 500 characters.
    if (note === undefined || (note !== null && note.length > 500)) {
      return detailText(c, 422, 'الملاحظة أطول من 500 حرف.');
    }
    const picture = await pictureOf(form?.image);
    if (picture && !picture.ok) return detailText(c, picture.status, picture.text);
    // A refused picture has already returned above, so here the picture is either good or absent.
    // Only when it is absent must the note reach the minimum length.
    if (!picture && (note === null || note.length < minDisputeNoteChars)) {
      return detailText(c, 422, disputeEvidenceText);
    }
    // Taken after all the checks, so refused calls do not use up ticket numbers.
    const ticket = nextTicketReference(slice());
    record.state = 'disputed';
    // Without a due time the timer has nothing left to release, so the money stays held while the
    // dispute is open.
    record.releaseDueAt = null;
    // Only the fact that a picture came along is kept; its bytes are not stored with the dispute.
    record.dispute = { ticket, reason, note, image: picture !== null, openedAt: now() };
    return c.json({ ticket_reference: ticket, state: record.state }, 201);
  });

  app.post('/withdrawals/:id{[0-9]+}/release', signedIn(ctx), async (c) => {
    const account = c.get('account');
    const record = ownRequest(c, account);
    if (!record) return detailText(c, 404, requestNotFoundText);
    const s = slice();
    const body = await bodyOf(c);
    // The target is built from the request found by the path, so a stamp issued for request 1
    // cannot release request 2. An unreadable body passes undefined as the stamp.
    const stamp = checkStamp(
      s,
      account,
      body?.step_up_stamp,
      'payout.release',
      `payout_request:${record.id}`,
      now(),
    );
    if (!stamp.ok) return detailText(c, 403, stamp.text);
    // The timer may have released the request before the requester's call arrived; that case gets
    // its own text, apart from the other states that cannot be released.
    if (record.state === 'released') return detailText(c, 409, 'حُرّرت هذه العملية من قبل.');
    if (record.state !== 'transferred') return detailText(c, 409, 'لا يمكن تحرير هذه العملية الآن.');
    stamp.stamp.used = true;
    // The word given here ends up in released_by, where "requester" tells this release apart from
    // one made by the timer.
    releaseRequest(s, record, 'requester', now());
    return c.json(requestJson(c, record, 'requester'));
  });

  // The authorised receipt: the requester's or the agent's, with the bearer token only.
  app.get('/withdrawals/:id{[0-9]+}/proof', signedIn(ctx), (c) => {
    const me = c.get('account').profile.id;
    const id = Number(c.req.param('id'));
    // Both parties to the request may read the picture. Anyone else gets the same 404 as for a
    // request without a receipt.
    const record = slice().requests.find((r) => r.id === id && (r.accountId === me || r.agentId === me));
    if (!record?.receipt) return detailText(c, 404, 'لا يوجد إشعار تحويل لهذه العملية.');
    // The slice copies the bytes into a buffer of their own. Taking ".buffer" from the stored
    // array directly could hand out more than this picture if the array were a view into a larger
    // buffer.
    return c.body(record.receipt.bytes.slice().buffer, 200, {
      'content-type': record.receipt.type,
      'cache-control': 'private, no-store',
    });
  });

  // --- the payout agent ---

  const withAgent =
    (handler: (c: Context<SignedInEnv>, agent: AgentRecord) => Response | Promise<Response>) =>
    (c: Context<SignedInEnv>) => {
      // The account comes from the context, so signedIn has to stand before this wrapper in each
      // route. Accounts without an agent record stop here with 403, and the handlers can count on
      // having an agent.
      const agent = agentOf(c.get('account'));
      if (!agent) return detailText(c, 403, notAgentText);
      return handler(c, agent);
    };

  // A missing profile answers null with status 200, which the app has to tell apart from the 403
  // for accounts that are not agents.
  app.get(
    '/withdrawals/agent/me',
    signedIn(ctx),
    withAgent((c, agent) => (agent.profileMissing ? c.json(null) : c.json(agentProfileJson(slice(), agent)))),
  );

  app.get(
    '/withdrawals/agent/queue',
    signedIn(ctx),
    withAgent((c, agent) => {
      // Oldest assignment first; a request without an assignment time would count as 0 and lead
      // the list.
      const queue = heldBy(slice(), agent.accountId).sort(
        (a, b) => (a.assignedAt ?? 0) - (b.assignedAt ?? 0),
      );
      return c.json({ items: queue.map((r) => requestJson(c, r, 'agent')) });
    }),
  );

  app.get(
    '/withdrawals/agent/history',
    signedIn(ctx),
    withAgent((c, agent) => {
      // Only released requests count as history, so the commission on a transferred or disputed
      // one is not yet in total_commission. The filter makes a new array, so sorting it leaves the
      // stored order alone.
      const done = slice()
        .requests.filter((r) => r.agentId === agent.accountId && r.state === 'released')
        .sort((a, b) => (b.releasedAt ?? 0) - (a.releasedAt ?? 0));
      return c.json({
        items: done.map((r) => requestJson(c, r, 'agent')),
        total_commission: done.reduce((sum, r) => sum + r.commission, 0),
      });
    }),
  );

  app.post(
    '/withdrawals/agent/availability',
    signedIn(ctx),
    withAgent(async (c, agent) => {
      const body = await bodyOf(c);
      if (typeof body?.is_available !== 'boolean') {
        return detailList(c, 422, [
          { msg: 'is_available must be true or false', loc: ['body', 'is_available'] },
        ]);
      }
      const s = slice();
      // The conditions apply only to becoming available. Going unavailable is allowed to a
      // suspended agent and to one who has not accepted the policy.
      if (body.is_available) {
        if (agent.suspendedReason !== null) return detailText(c, 403, suspendedText);
        if (!policyAccepted(s, agent.accountId, 'agent')) return detailText(c, 409, agentPolicyFirstText);
      }
      agent.available = body.is_available;
      // Run before the answer is built, so that held_count already includes requests the agent was
      // just given.
      runAssignment(s, now());
      return c.json(agentProfileJson(s, agent));
    }),
  );

  app.post(
    '/withdrawals/agent/float',
    signedIn(ctx),
    withAgent(async (c, agent) => {
      const body = await bodyOf(c);
      if (!body || !isWholeNumber(body.payment_method_id) || typeof body.declared_amount !== 'number') {
        return detailList(c, 422, [
          { msg: 'payment_method_id and declared_amount are required', loc: ['body'] },
        ]);
      }
      const s = slice();
      // The caller must hold a stamp for this very action; the method and amount rules come after
      // it and leave it unspent when they refuse.
      const stamp = checkStamp(s, c.get('account'), body.step_up_stamp, 'payout.float_set', null, now());
      if (!stamp.ok) return detailText(c, 403, stamp.text);
      if (!methodOf(body.payment_method_id)) return detailText(c, 422, 'طريقة الاستلام غير متاحة.');
      // A method the agent has no balance for yet has nothing reserved.
      const view = floatsOf(s, agent).find((f) => f.methodId === body.payment_method_id);
      // With an existing balance the limits come from floatBoundsOf, which works on that balance's
      // view; otherwise the general minimum and maximum apply.
      const bounds = view ? floatBoundsOf(view) : { lower: agentFloatBounds.min, max: agentFloatBounds.max };
      const amount = body.declared_amount;
      // Both bounds are allowed values. The refusal names them, so the agent can see which range
      // is open to him at the moment.
      if (!Number.isFinite(amount) || amount < bounds.lower || amount > bounds.max) {
        return detailText(
          c,
          422,
          `الرصيد المعلن يجب أن يكون بين ${iqdText(bounds.lower)} و${iqdText(bounds.max)}.`,
        );
      }
      stamp.stamp.used = true;
      // The new figure replaces the earlier one for this method and is not added to it. Other
      // methods keep their balances.
      agent.floats.set(body.payment_method_id, Math.round(amount));
      // A higher balance may now cover a waiting request, so the queue is tried again before
      // answering.
      runAssignment(s, now());
      return c.json(agentProfileJson(s, agent));
    }),
  );

  app.post(
    '/withdrawals/:id{[0-9]+}/transfer',
    signedIn(ctx),
    withAgent(async (c, agent) => {
      const id = Number(c.req.param('id'));
      const s = slice();
      const record = s.requests.find((r) => r.id === id && r.path === 'withdrawal');
      // A request held by another agent gives 404. One that is back in the state "requested"
      // passes this test, so that an agent whose hold lapsed is told so by the 409 below and does
      // not get a plain "not found".
      if (!record || (record.agentId !== agent.accountId && record.state !== 'requested')) {
        return detailText(c, 404, requestNotFoundText);
      }
      if (record.state === 'requested') return detailText(c, 409, 'انتهت مهلة العملية وعادت إلى الطابور.');
      // Covers a transfer sent twice: after the first one the state is no longer "assigned", so a
      // second receipt cannot replace the first.
      if (record.state !== 'assigned') return detailText(c, 409, 'لا يمكن تأكيد تحويل هذه العملية الآن.');
      const form = await formOf(c);
      // The stamp arrives as a form field here, because the call also carries a file. It must name
      // this request.
      const stamp = checkStamp(
        s,
        c.get('account'),
        form?.step_up_stamp,
        'payout.process',
        `payout_request:${id}`,
        now(),
      );
      if (!stamp.ok) return detailText(c, 403, stamp.text);
      const picture = await pictureOf(form?.proof);
      // Null means that no file came, while a refused file has its own status and text, so the two
      // cases are answered apart.
      if (!picture) return detailText(c, 422, proofRequiredText);
      if (!picture.ok) return detailText(c, picture.status, picture.text);
      const reference = optionalText(form?.reference);
      // The reference is optional and trimmed, so " TX9 " is kept as "TX9"; blank becomes null and
      // up to 80 characters are allowed.
      if (reference === undefined || (reference !== null && reference.length > 80)) {
        return detailText(c, 422, 'رقم العملية أطول من 80 حرفاً.');
      }
      stamp.stamp.used = true;
      // The receipt is stored only once each check has passed, so refused uploads leave no file
      // behind. The false places it on the serving host, not on the other loopback name.
      transferRequest(s, record, addReceipt(s, picture.bytes, picture.type, false), reference, now());
      return c.json(requestJson(c, record, 'agent'));
    }),
  );

  return app;
}

// --- public receipt files -------------------------------------------------------------------------------

/**
 * The receipt pictures at their public addresses, on either loopback host name. Each fetch is recorded
 * with whether credentials came along, so tests can check that none reach the other host.
 */
export function receiptFileRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>();
  const slice = () => withdrawalsOf(ctx.state.core, ctx.now());
  // Sent with each kind of answer below, including the 404, because a browser hides a cross-origin
  // answer from the page without it.
  const cors = { 'access-control-allow-origin': '*' };

  // OPTIONS is handled too, since a browser asks that way first when a cross-origin request would
  // carry headers such as authorization.
  app.on(['GET', 'OPTIONS'], '/receipt-files/:token', (c) => {
    const s = slice();
    const token = c.req.param('token');
    // A preflight only names the headers that would follow and does not send them, so a credential
    // counts as arriving if it is either present or announced.
    const asked = (c.req.header('access-control-request-headers') ?? '').toLowerCase();
    // Recorded before the token is looked up, so preflights and fetches of unknown tokens show up
    // in the readout as well.
    s.receiptFetches.push({
      token,
      host: new URL(c.req.url).host,
      method: c.req.method,
      authorization: c.req.header('authorization') !== undefined || asked.includes('authorization'),
      device_key: c.req.header('x-device-key') !== undefined || asked.includes('x-device-key'),
    });
    if (c.req.method === 'OPTIONS') {
      return c.body(null, 204, {
        ...cors,
        'access-control-allow-methods': 'GET',
        // A public file host takes whatever headers the app identifies itself with.
        'access-control-allow-headers': c.req.header('access-control-request-headers') ?? '*',
      });
    }
    const receipt = s.receipts.get(token);
    if (!receipt) return c.text('Not found', 404, cors);
    return c.body(receipt.bytes.slice().buffer, 200, {
      ...cors,
      'content-type': receipt.type,
      'cache-control': 'no-store',
    });
  });

  return app;
}

// --- test mode ------------------------------------------------------------------------------------------

const positiveSeconds = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v > 0;

/**
 * Under /__test: POST "/withdrawals/timing" {hold_seconds?, release_seconds?}; POST "/withdrawals/assign";
 * POST "/withdrawals/agent" {suspended_reason}; POST "/withdrawals/agent-setup" {available?,
 * policy_accepted?, declared?, profile_missing?}; POST "/wallet/balance" {username, available_balance}; POST
 * "/withdrawals/seed" {username, state, amount, proof_on_other_host?, hold_seconds?, release_seconds?};
 * GET "/withdrawals" reads everything back.
 */
export function withdrawalTestRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const t = new Hono<StandInEnv>();
  const slice = () => withdrawalsOf(ctx.state.core, ctx.now());
  const now = () => ctx.now().getTime();
  // The hooks work on the first agent in the map and on no other; without one this is undefined,
  // and callers have to handle that.
  const demoAgentOf = (s: WithdrawalsSlice) => [...s.agents.values()][0];
  // Gives null both for no id and for an id without an account, so the readout can fall back to
  // the bare id.
  const usernameOf = (id: number | null) =>
    id === null ? null : (ctx.state.core.accounts.find((a) => a.profile.id === id)?.profile.username ?? null);

  t.post('/withdrawals/timing', async (c) => {
    const body = (await bodyOf(c)) ?? {};
    const timing = slice().timing;
    for (const [key, field] of [
      ['hold_seconds', 'holdSeconds'],
      ['release_seconds', 'releaseSeconds'],
    ] as const) {
      const value = body[key];
      // A field left out keeps its present value, and the answer repeats both timings as they now
      // stand.
      if (value === undefined) continue;
      if (!positiveSeconds(value))
        return detailList(c, 422, [`"${key}" must be a whole number of seconds above 0`]);
      timing[field] = value;
    }
    return c.json({ hold_seconds: timing.holdSeconds, release_seconds: timing.releaseSeconds });
  });

  // Runs one round of assignment on demand and returns its result, so a test can see whether
  // anything was handed out.
  t.post('/withdrawals/assign', (c) => c.json({ assigned: runAssignment(slice(), now()) }));

  t.post('/withdrawals/agent', async (c) => {
    const reason = (await bodyOf(c))?.suspended_reason;
    // Null has to be sent explicitly to lift a suspension; a missing field or an empty body is
    // refused.
    if (reason !== null && typeof reason !== 'string') {
      return detailList(c, 422, ['"suspended_reason" must be a text, or null to lift the suspension']);
    }
    const agent = demoAgentOf(slice());
    if (!agent) return detailText(c, 404, 'no payout agent');
    agent.suspendedReason = reason;
    return c.json({ suspended_reason: reason });
  });

  t.post('/withdrawals/agent-setup', async (c) => {
    const body = (await bodyOf(c)) ?? {};
    const s = slice();
    const agent = demoAgentOf(s);
    if (!agent) return detailText(c, 404, 'no payout agent');
    const { available, policy_accepted: accepted, declared, profile_missing: missing } = body;
    // All four fields are checked before the first one is applied, so a 422 leaves the agent as he
    // was.
    if (available !== undefined && typeof available !== 'boolean')
      return detailList(c, 422, ['"available" must be true or false']);
    if (accepted !== undefined && typeof accepted !== 'boolean')
      return detailList(c, 422, ['"policy_accepted" must be true or false']);
    if (declared !== undefined && (typeof declared !== 'number' || declared < 0))
      return detailList(c, 422, ['"declared" must be dinars']);
    if (missing !== undefined && typeof missing !== 'boolean')
      return detailList(c, 422, ['"profile_missing" must be true or false']);
    if (accepted === true) acceptPolicy(s, agent.accountId, 'agent');
    // There is no store function for withdrawing an acceptance, so the entry is deleted by its
    // key, account id and kind joined by a colon. This has to stay in step with the key the store
    // uses.
    if (accepted === false) s.policyVersions.delete(`${agent.accountId}:agent`);
    if (available !== undefined) agent.available = available;
    // Sets the balance of one method directly, without the stamp and the bounds that the agent's
    // own route demands.
    if (typeof declared === 'number') agent.floats.set(zainCashMethodId, Math.round(declared));
    if (missing !== undefined) agent.profileMissing = missing;
    // Run after all the changes, so the agent is judged by his complete new setup and can receive
    // waiting requests at once.
    runAssignment(s, now());
    return c.json({
      ...agentProfileJson(s, agent),
      policy_accepted: policyAccepted(s, agent.accountId, 'agent'),
    });
  });

  t.post('/wallet/balance', async (c) => {
    const body = await bodyOf(c);
    const account =
      typeof body?.username === 'string' ? findAccountByUsername(ctx.state.core, body.username) : undefined;
    const wallet = account ? slice().wallets.get(account.profile.id) : undefined;
    if (!account || !wallet) return detailText(c, 404, 'no earnings wallet for that account');
    const available = body?.available_balance;
    // Zero is allowed, so a test can empty a wallet.
    if (typeof available !== 'number' || !Number.isFinite(available) || available < 0) {
      return detailList(c, 422, ['"available_balance" must be dinars']);
    }
    // Earnings follow, so that earned = available + paid out + held still holds.
    wallet.available = available;
    // For example, with 410,000 paid out and 50,000 held, setting 200,000 available makes the
    // earnings 660,000.
    wallet.totalEarnings = available + wallet.paidOut + wallet.held;
    return c.json({ username: account.profile.username, available_balance: available });
  });

  // The seed uses the same store functions as the real routes, so wallet and ledger follow as they
  // would for a real request. Only stamps, the upload and the wait for an agent are skipped.
  t.post('/withdrawals/seed', async (c) => {
    const body = await bodyOf(c);
    const account =
      typeof body?.username === 'string' ? findAccountByUsername(ctx.state.core, body.username) : undefined;
    const s = slice();
    const wallet = account ? s.wallets.get(account.profile.id) : undefined;
    if (!body || !account || !wallet) return detailText(c, 404, 'no earnings wallet for that account');
    const state = body.state;
    if (state !== 'requested' && state !== 'assigned' && state !== 'transferred') {
      return detailList(c, 422, ['"state" must be requested, assigned or transferred']);
    }
    if (!isAmount(body.amount)) return detailList(c, 422, ['"amount" must be dinars']);
    // Checked before anything is created, so a bad duration leaves no half-made request behind.
    for (const key of ['hold_seconds', 'release_seconds'] as const) {
      if (body[key] !== undefined && !positiveSeconds(body[key])) {
        return detailList(c, 422, [`"${key}" must be a whole number of seconds above 0`]);
      }
    }
    if (openWithdrawalOf(s, account.profile.id)) return detailText(c, 409, openRequestText);
    // Only the balance is checked and not the minimum, so a test can seed an amount the real route
    // would refuse as too small.
    if (body.amount > wallet.available) return detailText(c, 422, overBalanceText);
    // The policy counts as accepted from here on, so later requests by this account in the same
    // test are not stopped by it.
    acceptPolicy(s, account.profile.id, 'instructor');
    // An existing receiving account is preferred, the first one found; a new one is saved only
    // when the account has none.
    const target =
      receivingAccountsOf(s, account.profile.id)[0] ??
      saveReceivingAccount(s, account.profile.id, {
        methodId: zainCashMethodId,
        value: seedAccountValue,
        holder: null,
        usageKind: 'receive_payouts',
        active: true,
      }).account;
    const record = createRequest(
      s,
      wallet,
      { path: 'withdrawal', amount: body.amount, account: target, note: null },
      now(),
    );
    // A seed in the state "requested" skips this block and runs no assignment, so the request
    // waits until another call runs one.
    if (state !== 'requested') {
      const agent = demoAgentOf(s);
      if (!agent) return detailText(c, 404, 'no payout agent');
      // The agent is made ready as if he had done it himself, and stays available for later
      // assignments in the test.
      agent.available = true;
      acceptPolicy(s, agent.accountId, 'agent');
      const float = floatsOf(s, agent).find((f) => f.methodId === record.methodId);
      // Enough to cover it, with the minimum left over once it is transferred.
      const needed = (float?.reserved ?? 0) + record.net;
      // With nothing reserved and a net of 49,000, needed is 49,000. A declared balance below that
      // is raised to 49,000 plus the agent's minimum; a sufficient one is left as it is.
      if ((float?.declared ?? 0) < needed) agent.floats.set(record.methodId, needed + agentFloatBounds.min);
      // The request goes straight to this agent without the general assignment, so the seed does
      // not depend on other waiting requests. An absent duration is passed as undefined, which
      // leaves the hold length to assignTo.
      assignTo(s, record, agent, now(), positiveSeconds(body.hold_seconds) ? body.hold_seconds : undefined);
      // A transferred seed passes through "assigned" first, so its assignment time and agent are
      // filled in as on the real road.
      if (state === 'transferred') {
        const receipt = addReceipt(s, demoReceiptPng(), 'image/png', body.proof_on_other_host === true);
        const release = positiveSeconds(body.release_seconds) ? body.release_seconds : undefined;
        transferRequest(s, record, receipt, 'TX-SEED', now(), release);
      }
    }
    return c.json({ id: record.id });
  });

  t.get('/withdrawals', (c) => {
    const s = slice();
    const agent = demoAgentOf(s);
    const accounts: Record<string, ReturnType<typeof accountJson>[]> = {};
    for (const a of s.accounts) {
      // Accounts are grouped under the username, or under the id as text when no username is
      // found, so no entry is lost from the readout.
      const name = usernameOf(a.accountId) ?? String(a.accountId);
      accounts[name] = [...(accounts[name] ?? []), accountJson(a)];
    }
    // The spread comes first on purpose: my_commission after it replaces the 0 of the requester's
    // view with the real figure. Without an agent the agent part is an empty object.
    return c.json({
      requests: s.requests.map((r) => ({
        ...requestJson(c, r, 'requester'),
        my_commission: r.commission,
        username: usernameOf(r.accountId),
        path: r.path,
        agent: usernameOf(r.agentId),
        proof_image_url: publicProofUrlOf(c, r),
        dispute: r.dispute,
        active: activeStates.includes(r.state),
      })),
      accounts,
      agent: agent
        ? { ...agentProfileJson(s, agent), policy_accepted: policyAccepted(s, agent.accountId, 'agent') }
        : {},
      wallets: Object.fromEntries(
        [...s.wallets.values()].map((w) => [
          usernameOf(w.accountId) ?? String(w.accountId),
          {
            available_balance: w.available,
            total_earnings: w.totalEarnings,
            total_paid_out: w.paidOut,
            pending_payout_amount: w.held,
          },
        ]),
      ),
      timing: { hold_seconds: s.timing.holdSeconds, release_seconds: s.timing.releaseSeconds },
      receipt_fetches: s.receiptFetches,
    });
  });

  return t;
}
