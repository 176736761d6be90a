/*
 * Drives the join view through its steps with the repository methods replaced by spies, so that no
 * test depends on a real answer. Each test sets what the membership read and, where it matters,
 * the preview and the join return, renders the view with a token, a code or neither, and then
 * checks the Arabic texts and the calls made. The order under test is membership first, then the
 * link or code check, then the join and a second membership read. A UniversityException stands for
 * a refusal by the service, while other errors stand for a check that could not be completed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppStore, createAppContainer } from '@/core';
import { JoinUniversityView } from './JoinUniversityPage';
import { type MembershipStatus, UniversityException, type UniversityMembership } from './universityModels';
import { UniversityRepository } from './universityRepository';
import { MEMBERSHIP_FAILED_TEXT, PREVIEW_FAILED_TEXT } from './useJoinUniversityState';

const university = { id: 7, name: 'جامعة بغداد', logoUrl: null };
const preview = { universityName: 'جامعة بغداد', universityLogoUrl: null, targetRoleLabel: 'طالب' };
let store: AppStore;

/**
 * Renders the view and not the routed page, so token and code arrive exactly as given, without the
 * page's trimming. The router is still needed because the membership view calls useNavigate.
 */
function renderJoin(token: string | null = null, code: string | null = null) {
  return render(
    <Provider store={store}>
      <MemoryRouter>
        <JoinUniversityView token={token} code={code} />
      </MemoryRouter>
    </Provider>,
  );
}

function membership(status: MembershipStatus, reviewNote: string | null = null): UniversityMembership {
  return { status, roleLabel: 'طالب', reviewNote, university };
}

beforeEach(() => {
  // A new store for each test keeps state held in one from reaching the next; renderJoin picks it
  // up when called.
  store = createAppContainer();
});
// The spies sit on the shared prototype, so without this a canned answer would carry over into
// later tests.
afterEach(() => vi.restoreAllMocks());

describe('JoinUniversityPage', () => {
  it('shows a member their membership, not the preview of the link they opened', async () => {
    vi.spyOn(UniversityRepository.prototype, 'fetchMembership').mockResolvedValue(membership('approved'));
    // No canned answer is given because a member's link must not be checked at all.
    const previewJoin = vi.spyOn(UniversityRepository.prototype, 'previewJoin');
    renderJoin('tok');
    expect(await screen.findByText('أنت عضو مفعل')).toBeTruthy();
    expect(screen.getByText('صفتك: طالب')).toBeTruthy();
    expect(previewJoin).not.toHaveBeenCalled();
  });

  // The last column says whether the note's text should be on screen: of the two rejected rows,
  // only the one with a note expects it. An unknown status is expected to read like a refusal.
  it.each<[MembershipStatus, string | null, string, boolean]>([
    ['pending', null, 'طلبك بانتظار المراجعة', false],
    ['rejected', null, 'رُفض طلبك', false],
    ['rejected', 'الكود لقسم آخر.', 'رُفض طلبك', true],
    ['unknown', null, 'رُفض طلبك', false],
  ])('a %s membership (note %j)', async (status, note, text, noteShown) => {
    vi.spyOn(UniversityRepository.prototype, 'fetchMembership').mockResolvedValue(membership(status, note));
    renderJoin();
    expect(await screen.findByText(text)).toBeTruthy();
    // The button to the university belongs to an approved membership, and none of these rows is
    // approved.
    expect(screen.queryByRole('button', { name: 'الذهاب إلى جامعتي' })).toBeNull();
    expect(screen.queryByText('الكود لقسم آخر.') !== null).toBe(noteShown);
  });

  it('a link the service refuses shows the code entry with its text', async () => {
    vi.spyOn(UniversityRepository.prototype, 'fetchMembership').mockResolvedValue(null);
    // A refusal leads to the code entry with the service's own words, unlike the TypeError in the
    // next test, which leads to a retry.
    vi.spyOn(UniversityRepository.prototype, 'previewJoin').mockRejectedValue(
      new UniversityException('انتهت صلاحية الرابط.'),
    );
    renderJoin('tok');
    expect(await screen.findByText('انتهت صلاحية الرابط.')).toBeTruthy();
    expect(screen.getByRole('textbox', { name: 'كود الجامعة' })).toBeTruthy();
  });

  it('a link whose check fails or is unreadable offers a retry, not "invalid", and the retry checks again', async () => {
    vi.spyOn(UniversityRepository.prototype, 'fetchMembership').mockResolvedValue(null);
    // The first check fails and the second succeeds, so reaching the confirm button proves that
    // the retry made a new call.
    const previewJoin = vi
      .spyOn(UniversityRepository.prototype, 'previewJoin')
      .mockRejectedValueOnce(new TypeError('unreadable'))
      .mockResolvedValueOnce(preview);
    renderJoin('tok');
    expect(await screen.findByText(PREVIEW_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByRole('textbox', { name: 'كود الجامعة' })).toBeNull();
    expect(screen.queryByText('كود أو رابط غير صالح.')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByRole('button', { name: 'تأكيد الانضمام' })).toBeTruthy();
    // The arguments are code, then token: the retry checks the same link again, with no typed
    // code.
    expect(previewJoin).toHaveBeenLastCalledWith(null, 'tok');
  });

  it('a failing membership read offers a retry, not the code entry, and the retry reads it again', async () => {
    const fetchMembership = vi
      .spyOn(UniversityRepository.prototype, 'fetchMembership')
      .mockRejectedValueOnce(new TypeError('unreadable'))
      .mockResolvedValueOnce(membership('approved'));
    const previewJoin = vi.spyOn(UniversityRepository.prototype, 'previewJoin').mockResolvedValue(preview);
    renderJoin('tok');
    expect(await screen.findByText(MEMBERSHIP_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByRole('textbox', { name: 'كود الجامعة' })).toBeNull();
    // Membership is read before the link is checked, so a failed read must stop there even though
    // a usable preview is ready.
    expect(previewJoin).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('أنت عضو مفعل')).toBeTruthy();
    expect(fetchMembership).toHaveBeenCalledTimes(2);
  });

  it('checks only trimmed codes of four characters or more', async () => {
    vi.spyOn(UniversityRepository.prototype, 'fetchMembership').mockResolvedValue(null);
    const previewJoin = vi.spyOn(UniversityRepository.prototype, 'previewJoin').mockResolvedValue(preview);
    renderJoin();
    const field = await screen.findByRole('textbox', { name: 'كود الجامعة' });
    // Six characters as typed but two once trimmed, so the press must not start a check.
    fireEvent.change(field, { target: { value: '  ab  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'تحقق' }));
    expect(previewJoin).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: ' abcd ' } });
    fireEvent.click(screen.getByRole('button', { name: 'تحقق' }));
    await screen.findByRole('button', { name: 'تأكيد الانضمام' });
    // ' abcd ' is uppercased by the field and trimmed before the check, leaving exactly the four
    // characters needed.
    expect(previewJoin).toHaveBeenCalledWith('ABCD', null);
  });

  it('joins with the link token and the typed code, then shows the new membership', async () => {
    // The first read finds no membership, which opens the join; the second, after joining, returns
    // the pending one.
    const read = vi
      .spyOn(UniversityRepository.prototype, 'fetchMembership')
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(membership('pending'));
    // The first call is the link's own check, which is refused and opens the code entry; the
    // second is the check of the typed code.
    vi.spyOn(UniversityRepository.prototype, 'previewJoin')
      .mockRejectedValueOnce(new UniversityException('رابط منتهٍ.'))
      .mockResolvedValueOnce(preview);
    const join = vi.spyOn(UniversityRepository.prototype, 'join').mockResolvedValue();
    renderJoin('tok');
    const field = await screen.findByRole('textbox', { name: 'كود الجامعة' });
    fireEvent.change(field, { target: { value: 'lum-ab12cd' } });
    fireEvent.click(screen.getByRole('button', { name: 'تحقق' }));
    expect(await screen.findByText('بمتابعتك سيُرسل طلب انضمام إلى "جامعة بغداد" بصفة طالب.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'تأكيد الانضمام' }));
    expect(await screen.findByText('طلبك بانتظار المراجعة')).toBeTruthy();
    // The link's token goes along with the typed code, even though the link itself was refused
    // earlier.
    expect(join).toHaveBeenCalledWith('LUM-AB12CD', 'tok');
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('stays on the preview with the message when the join fails', async () => {
    vi.spyOn(UniversityRepository.prototype, 'fetchMembership').mockResolvedValue(null);
    vi.spyOn(UniversityRepository.prototype, 'previewJoin').mockResolvedValue(preview);
    vi.spyOn(UniversityRepository.prototype, 'join').mockRejectedValue(new Error('offline'));
    // A code given at the start leads straight to the preview, without typing or pressing the
    // check button.
    renderJoin(null, 'LUM-AB12CD');
    fireEvent.click(await screen.findByRole('button', { name: 'تأكيد الانضمام' }));
    expect(await screen.findByText('تعذّر تسجيل طلب الانضمام.')).toBeTruthy();
    // Lets outstanding updates finish, so the next check sees the settled step and not one the
    // view is about to leave.
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'تأكيد الانضمام' })).toBeTruthy();
  });
});
