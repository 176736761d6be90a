// The service refuses to start a wallet checkout (HTTP 428) until the user has a wallet number on file.
// The course, subscription and book checkouts all start one, so the refusal is named once, here.
import { failureStatus, isHttpFailure } from '../http/httpFailure';

/** A wallet checkout was refused because no wallet number is on file. */
export class ZainCashPhoneRequired extends Error {
  constructor() {
    super('zaincash phone required');
    this.name = 'ZainCashPhoneRequired';
  }
}

/** True for an error answer of status 428: the start that asks for the wallet number first. */
export function isPhoneRequiredAnswer(error: unknown): boolean {
  return isHttpFailure(error) && failureStatus(error) === 428;
}
