/*
 * Checks the split in `staffFailureText`: a `SupportStaffException` keeps its own message and goes
 * unreported, while anything else gives the generic sentence and one report.
 * `Telemetry.reportHandled` is replaced in each test and restored afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Telemetry } from '@/core';
import { STAFF_GENERIC_TEXT, staffFailureText } from './staffFailure';
import { SupportStaffException } from './supportStaffRepository';

describe('staffFailureText', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows a staff failure as it is, unreported', () => {
    const reported = vi.spyOn(Telemetry, 'reportHandled').mockImplementation(() => {});
    expect(staffFailureText(new SupportStaffException('ليست تذكرتك'), 'ticket/claim')).toBe('ليست تذكرتك');
    expect(reported).not.toHaveBeenCalled();
  });

  it.each([
    ['a reading error', new TypeError('"subject" is not a text')],
    ['a thrown value that is not an error', 'boom'],
  ])('words %s plainly and reports it', (_name, error) => {
    const reported = vi.spyOn(Telemetry, 'reportHandled').mockImplementation(() => {});
    expect(staffFailureText(error, 'queue/reload')).toBe(STAFF_GENERIC_TEXT);
    expect(reported).toHaveBeenCalledOnce();
    // Compares the error and the place, skipping the stack in between, which is null for the
    // thrown string.
    expect([reported.mock.calls[0]?.[0], reported.mock.calls[0]?.[2]]).toEqual([
      error,
      'support/staff/queue/reload',
    ]);
  });

  it('still answers when reporting fails', () => {
    // A throwing reporter must not cost the screen its sentence.
    vi.spyOn(Telemetry, 'reportHandled').mockImplementation(() => {
      throw new Error('queue full');
    });
    expect(staffFailureText(new Error('bug'), 'x')).toBe(STAFF_GENERIC_TEXT);
  });
});
