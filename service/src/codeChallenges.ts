// One-time-code challenges: a code goes out, and the caller answers it under a challenge id within the
// challenge's lifetime and five attempts. The second sign-in step, registration, password recovery, the
// credential changes and the phone check keep theirs here. The stand-in sends no code: every one is `demoCode`
// (the sign-in step keeps its own code per account).
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import type { StandInContext } from './context.ts';
import { detailText } from './errors.ts';
import type { CoreState } from './stores/state.ts';

export const demoCode = '000000';
const codeAttempts = 5;
/** How long a code sent to the phone as a second step lives. */
export const phoneCodeLifetimeSeconds = 300;

export const codeWrongMessage = 'رمز التحقق غير صحيح.';
export const codeExpiredMessage = 'انتهت صلاحية الرمز. اطلب رمزاً جديداً.';
export const tooManyAttemptsMessage = 'تجاوزت عدد المحاولات المسموح. ابدأ من جديد.';
const emailFirstMessage = 'تحقق من بريدك الإلكتروني أولاً.';
const phoneCodeFirstMessage = 'اطلب رمز الهاتف أولاً.';

export type Challenge<T> = T & { readonly id: string; expiresAt: number; attemptsLeft: number };

export interface ChallengeRules {
  lifetimeSeconds: number;
  /** The 400 for an id that is not open. */
  unknownMessage: string;
  /** The 400 once the lifetime is over; the unknown message when not given. */
  expiredMessage?: string;
  /** The 429 when the last attempt goes on a wrong code; without it, that answer is the plain wrong code. */
  tooManyMessage?: string;
}

/** Where a code went: "+964 770 ••• 06", enough for the owner to recognise the number. */
export function maskPhone(phone: string | null): string | null {
  if (!phone || phone.length < 8) return null;
  return `${phone.slice(0, 4)} ${phone.slice(4, 7)} ••• ${phone.slice(-2)}`;
}

export function maskEmail(email: string): string {
  const [name = '', domain = ''] = email.split('@');
  return `${name.slice(0, 1)}•••@${domain}`;
}

/**
 * The open challenges of one flow. They are kept per core slice, so a reset (a new slice) forgets them, and
 * read the clock at request time. An expired challenge stays until it is renewed or replaced, so a resend
 * can still find it.
 */
export class CodeChallenges<T extends object> {
  readonly #stores = new WeakMap<CoreState, Map<string, Challenge<T>>>();

  constructor(
    private readonly ctx: StandInContext,
    private readonly rules: ChallengeRules,
  ) {}

  get lifetimeSeconds(): number {
    return this.rules.lifetimeSeconds;
  }

  protected now(): number {
    return this.ctx.now().getTime();
  }

  #store(): Map<string, Challenge<T>> {
    const core = this.ctx.state.core;
    let store = this.#stores.get(core);
    if (!store) {
      store = new Map();
      this.#stores.set(core, store);
    }
    return store;
  }

  /** A fresh lifetime and every attempt; an `id` given replaces what was open under it. */
  open(fields: T, id = randomBytes(12).toString('base64url')): Challenge<T> {
    const challenge: Challenge<T> = {
      ...fields,
      id,
      expiresAt: this.now() + this.rules.lifetimeSeconds * 1000,
      attemptsLeft: codeAttempts,
    };
    this.#store().set(id, challenge);
    return challenge;
  }

  /** The open challenge, expired or not, or the 400 to answer. */
  find(c: Context, id: string): Challenge<T> | Response {
    return this.#store().get(id) ?? detailText(c, 400, this.rules.unknownMessage);
  }

  /** The open challenge within its lifetime, or the 400 to answer. */
  live(c: Context, id: string): Challenge<T> | Response {
    const challenge = this.find(c, id);
    if (challenge instanceof Response || this.now() <= challenge.expiresAt) return challenge;
    return detailText(c, 400, this.rules.expiredMessage ?? this.rules.unknownMessage);
  }

  /** The same challenge under a new id, with a fresh lifetime and every attempt; the old id is done. */
  renew(old: Challenge<T>): Challenge<T> {
    this.close(old);
    const { id: _id, expiresAt: _expiresAt, attemptsLeft: _attemptsLeft, ...fields } = old;
    return this.open(fields as unknown as T);
  }

  /** Null when `given` is the code; otherwise the answer of a wrong code. */
  checkCode(
    c: Context,
    challenge: Challenge<T>,
    given: string | undefined,
    code = demoCode,
  ): Response | null {
    return given?.trim() === code ? null : this.wrongCode(c, challenge);
  }

  /** A wrong code costs one attempt; the last one closes the challenge. */
  wrongCode(c: Context, challenge: Challenge<T>): Response {
    challenge.attemptsLeft -= 1;
    if (challenge.attemptsLeft > 0) return detailText(c, 400, codeWrongMessage);
    this.close(challenge);
    const { tooManyMessage } = this.rules;
    return tooManyMessage === undefined
      ? detailText(c, 400, codeWrongMessage)
      : detailText(c, 429, tooManyMessage);
  }

  close(challenge: Challenge<T>): void {
    this.#store().delete(challenge.id);
  }
}

/**
 * A flow that proves the mailbox first and then, when the account has a usable phone, the phone with a second
 * code of its own lifetime. Both codes spend the challenge's attempts.
 */
export interface EmailThenPhone {
  emailVerified: boolean;
  phoneRequired: boolean;
  phoneCodeExpiresAt: number | null;
  phoneVerified: boolean;
}

export function emailThenPhone(phoneRequired: boolean): EmailThenPhone {
  return { emailVerified: false, phoneRequired, phoneCodeExpiresAt: null, phoneVerified: false };
}

export class EmailThenPhoneChallenges<T extends EmailThenPhone> extends CodeChallenges<T> {
  /** Proves the mailbox; null when `given` is the code, otherwise the answer. */
  verifyEmail(c: Context, challenge: Challenge<T>, given: string | undefined): Response | null {
    const wrong = this.checkCode(c, challenge, given);
    if (!wrong) challenge.emailVerified = true;
    return wrong;
  }

  /** Sends (or sends again) the phone code; null when it went, otherwise the 400 to answer. */
  sendPhoneCode(c: Context, challenge: Challenge<T>): Response | null {
    if (!challenge.emailVerified) return detailText(c, 400, emailFirstMessage);
    challenge.phoneCodeExpiresAt = this.now() + phoneCodeLifetimeSeconds * 1000;
    return null;
  }

  /** Proves the phone, in its order and within the code's lifetime; null when it is proven, otherwise the answer. */
  verifyPhone(c: Context, challenge: Challenge<T>, given: string | undefined): Response | null {
    if (!challenge.emailVerified) return detailText(c, 400, emailFirstMessage);
    if (challenge.phoneCodeExpiresAt === null) return detailText(c, 400, phoneCodeFirstMessage);
    if (this.now() > challenge.phoneCodeExpiresAt) return detailText(c, 400, codeExpiredMessage);
    const wrong = this.checkCode(c, challenge, given);
    if (!wrong) challenge.phoneVerified = true;
    return wrong;
  }

  stepsDone(challenge: Challenge<T>): boolean {
    return challenge.emailVerified && (!challenge.phoneRequired || challenge.phoneVerified);
  }
}
