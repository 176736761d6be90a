/*
 * Checks the gate that lays the stage prompt over the app, from its pure display rule and texts up
 * to whole dialogs. The component cases put a session state in a fresh store and stub the
 * repository prototypes, so the real hook decides when to load, show and hide. Most of them follow
 * the same path: authenticate, render, answer or fail, then look for the dialog. Signing out goes
 * through a fake session control that changes the same store the gate reads.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type AppStore,
  createAppContainer,
  type SessionControl,
  sessionControlProvider,
  sessionStateProvider,
} from '@/core';
import { newYearQuestion, newYearSubtitle, StageStatusGate } from './StageStatusGate';
import { StageStatus, type UniversityCollege, UniversityException } from './universityModels';
import { UniversityRepository } from './universityRepository';
import { promptShows } from './useStageStatusGate';

/**
 * The smallest status that makes the prompt appear; the cases spread it and add what they need.
 */
const asks: StageStatus = { ...StageStatus.notApplicable, applies: true, needsConfirmation: true };
/**
 * Two colleges with different departments, so that changing the college makes an earlier
 * department choice invalid.
 */
const colleges: UniversityCollege[] = [
  { id: 1, name: 'كلية الطب', departments: [{ id: 101, name: 'طب عام وجراحة' }] },
  { id: 2, name: 'كلية الصيدلة', departments: [{ id: 201, name: 'الصيدلة العامة' }] },
];

let store: AppStore;
let control: SessionControl;

function renderGate() {
  return render(
    <Provider store={store}>
      <StageStatusGate>
        <p>المحتوى</p>
      </StageStatusGate>
    </Provider>,
  );
}

beforeEach(() => {
  store = createAppContainer();
  control = {
    completeSignIn: vi.fn(),
    loadCapabilities: vi.fn(async () => {}),
    refreshCapabilities: vi.fn(async () => {}),
    logout: vi.fn(async () => {
      // Imitates the visible result of a real logout. Without this write the gate would still see
      // a signed-in session and keep the prompt.
      store.set(sessionStateProvider, 'unauthenticated');
    }),
    signOutLocally: vi.fn(),
  };
  store.set(sessionControlProvider, control);
  // The default taxonomy. A test that spies on the method again gets the same mock and replaces
  // its answer.
  vi.spyOn(UniversityRepository.prototype, 'fetchMyTaxonomy').mockResolvedValue(colleges);
});

afterEach(() => vi.restoreAllMocks());

describe('promptShows', () => {
  const department = { ...asks, needsSpecialty: true };
  // The columns are the status, the colleges, whether the colleges have finished loading, and the
  // expected result. An empty list hides a department prompt only once loading is done: the same
  // status with [] gives true for loaded false and false for loaded true. A first declaration with
  // maxStage 0 has no stage to offer, so it stays hidden.
  it.each([
    ['applies without needing confirmation', { ...asks, needsConfirmation: false }, [], true, false],
    ['a new academic year', asks, [], false, true],
    ['a first stage up to 6', { ...asks, isFirstDeclaration: true, maxStage: 6 }, [], false, true],
    ['a first stage with maxStage 0', { ...asks, isFirstDeclaration: true, maxStage: 0 }, [], false, false],
    ['a department while the colleges load', department, [], false, true],
    ['a department with colleges', department, colleges, true, true],
    ['a department when the taxonomy has no college', department, [], true, false],
    [
      'a department when no college has a department',
      department,
      [{ id: 1, name: 'x', departments: [] }],
      true,
      false,
    ],
  ])('%s: %s', (_what, status, list, loaded, expected) => {
    expect(promptShows(status, list, loaded)).toBe(expected);
  });
});

describe('texts', () => {
  it.each([
    [null, 'بداية عام دراسي جديد: أجب لتظهر محاضراتك'],
    ['2026-2027', 'بداية عام دراسي جديد (2026-2027): أجب لتظهر محاضراتك'],
  ])('the new-year subtitle for %j', (year, text) => {
    expect(newYearSubtitle(year)).toBe(text);
  });

  it('asks about the current stage, or without it when unknown', () => {
    expect(newYearQuestion(2)).toBe(
      'هل نجحت وانتقلت إلى المرحلة التالية، أم رسبت وبقيت في مرحلتك الحالية (المرحلة 2)؟',
    );
    // Guards against an unknown stage being written into the sentence as the word "null".
    expect(newYearQuestion(null)).not.toContain('null');
  });
});

describe('StageStatusGate', () => {
  it('asks the department before the first stage, and the choice of college resets the department', async () => {
    vi.spyOn(UniversityRepository.prototype, 'fetchStageStatus').mockResolvedValue({
      ...asks,
      needsSpecialty: true,
      isFirstDeclaration: true,
    });
    // Set before rendering, so the gate starts with a signed-in session.
    store.set(sessionStateProvider, 'authenticated');
    renderGate();
    const dialog = await screen.findByRole('dialog', { name: 'حدّد قسمك الدراسي' });
    expect(dialog).toBeTruthy();
    // A function, so each check queries the button again and reads its current disabled state.
    const confirm = () => screen.getByRole('button', { name: 'تأكيد القسم' }) as HTMLButtonElement;
    // The accessible name joins the label and the current value, which is why the same button is
    // found later as "الكلية كلية الطب".
    fireEvent.click(screen.getByRole('button', { name: 'الكلية اختر...' }));
    fireEvent.click(screen.getByRole('button', { name: 'كلية الطب' }));
    fireEvent.click(screen.getByRole('button', { name: 'القسم اختر...' }));
    fireEvent.click(screen.getByRole('button', { name: 'طب عام وجراحة' }));
    expect(confirm().disabled).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'الكلية كلية الطب' }));
    fireEvent.click(screen.getByRole('button', { name: 'كلية الصيدلة' }));
    // The department chosen under the first college does not belong to the second, so it has to be
    // cleared and confirming is blocked again.
    expect(confirm().disabled).toBe(true);
  });

  it('hides the prompt when the taxonomy offers no college', async () => {
    vi.spyOn(UniversityRepository.prototype, 'fetchMyTaxonomy').mockResolvedValue([]);
    vi.spyOn(UniversityRepository.prototype, 'fetchStageStatus').mockResolvedValue({
      ...asks,
      needsSpecialty: true,
    });
    store.set(sessionStateProvider, 'authenticated');
    renderGate();
    // The prompt may show while the colleges are still loading, so its absence is meaningful only
    // after the empty answer has arrived; 50 ms of real time allows for that.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    // Hiding the prompt must leave the wrapped app in place.
    expect(screen.getByText('المحتوى')).toBeTruthy();
  });

  it('keeps a failed college load on its retry block, with sign-out', async () => {
    // The first college load fails and the second succeeds, so the retry button has something to
    // recover to.
    const taxonomy = vi
      .spyOn(UniversityRepository.prototype, 'fetchMyTaxonomy')
      .mockRejectedValueOnce(new UniversityException('x'))
      .mockResolvedValueOnce(colleges);
    vi.spyOn(UniversityRepository.prototype, 'fetchStageStatus').mockResolvedValue({
      ...asks,
      needsSpecialty: true,
    });
    store.set(sessionStateProvider, 'authenticated');
    renderGate();
    fireEvent.click(await screen.findByRole('button', { name: 'إعادة المحاولة' }));
    // A student stuck on a failed load must still have a way out of the dialog.
    expect(screen.getByRole('button', { name: 'تسجيل الخروج' })).toBeTruthy();
    await screen.findByRole('button', { name: 'الكلية اختر...' });
    // One call from the prompt opening and one from the retry.
    expect(taxonomy).toHaveBeenCalledTimes(2);
  });

  it('submits an answer, shows its failure, and closes once the service stops asking', async () => {
    // The first load asks for an answer; each later one reports that no confirmation is needed,
    // which is what closes the dialog.
    const status = vi
      .spyOn(UniversityRepository.prototype, 'fetchStageStatus')
      .mockResolvedValueOnce({ ...asks, currentStage: 2 })
      .mockResolvedValue({ ...asks, needsConfirmation: false });
    // The first answer fails to save and the second is accepted.
    const confirm = vi
      .spyOn(UniversityRepository.prototype, 'confirmStage')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce();
    store.set(sessionStateProvider, 'authenticated');
    renderGate();
    fireEvent.click(await screen.findByRole('button', { name: 'لقد نجحت' }));
    expect(await screen.findByText('تعذّر حفظ إجابتك، حاول مرة أخرى.')).toBeTruthy();
    // The buttons must work again after the failure. Choosing the other answer also proves that
    // the second request carries the new choice and not the old one.
    fireEvent.click(screen.getByRole('button', { name: 'لقد رسبت' }));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(confirm).toHaveBeenLastCalledWith({ passed: false });
    // The initial load plus a reload after the accepted answer; the failed one causes no reload.
    expect(status).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('signs out through the session control, which removes the prompt; signing in asks again', async () => {
    const status = vi.spyOn(UniversityRepository.prototype, 'fetchStageStatus').mockResolvedValue(asks);
    store.set(sessionStateProvider, 'authenticated');
    renderGate();
    fireEvent.click(await screen.findByRole('button', { name: 'تسجيل الخروج' }));
    // An empty async act is enough here, as the fake logout resolves without a timer.
    await act(async () => {});
    expect(control.logout).toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => store.set(sessionStateProvider, 'authenticated'));
    await screen.findByRole('dialog');
    // Signing in again must load the status anew rather than reuse the answer from the earlier
    // session.
    expect(status).toHaveBeenCalledTimes(2);
  });

  it('hides the prompt when the status load fails', async () => {
    // A failed status load must not put a dialog over the app, so the prompt stays away.
    vi.spyOn(UniversityRepository.prototype, 'fetchStageStatus').mockRejectedValue(new Error('down'));
    store.set(sessionStateProvider, 'authenticated');
    renderGate();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 30));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
