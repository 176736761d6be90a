// The real registration step inside the exam console: a new exam, or another user, must not find the
// texts the last one typed.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { atom, Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { createAppContainer, currentUserProvider } from '@/core';
import { testProfile } from '@/core/testing';
import { ctSessionControllerProvider, ctSessionProvider } from '@/ct/data';

vi.mock('@/ct/data', async (original) => ({
  ...(await original<typeof import('@/ct/data')>()),
  ctRepositoryProvider: atom(() => ({ allocateRecordNumber: async () => null })),
  recordSessionPatient: vi.fn(),
}));
vi.mock('@/ct/kit', async (original) => ({
  ...(await original<typeof import('@/ct/kit')>()),
  showCtConfirmDialog: async () => true,
}));
vi.mock('./CtConsoleNavBar', () => ({ CtConsoleNavBar: () => null }));
vi.mock('./CtPatientNavigationPanel', async (original) => ({
  ...(await original<typeof import('./CtPatientNavigationPanel')>()),
  CtPatientNavigationPanel: () => null,
}));

const { CtExamConsole } = await import('./CtExamConsole');
const { startNewExam } = await import('./CtPatientNavigationPanel');

const texts = ['patientId', 'lastName', 'firstName', 'birthYear', 'age', 'operatorName'] as const;
const typedIn = (field: string) => (screen.getByTestId(`ct-reg-${field}`) as HTMLInputElement).value;

/** The registration step with every text typed and a refused Next (the last name is left blank). */
function typedAndRefused() {
  const store = createAppContainer();
  store.set(currentUserProvider, testProfile({ id: 1 }));
  render(
    <Provider store={store}>
      <CtExamConsole />
    </Provider>,
  );
  for (const field of texts) {
    if (field === 'lastName') continue;
    fireEvent.change(screen.getByTestId(`ct-reg-${field}`), { target: { value: '12' } });
  }
  fireEvent.click(screen.getByTestId('ct-next-button'));
  expect(screen.getAllByTestId('ct-reg-issue')).toHaveLength(1);
  expect(typedIn('firstName')).toBe('12');
  return store;
}

describe('CtExamConsole registration across exams', () => {
  it.each([
    ['New confirmed on the step', (store: ReturnType<typeof typedAndRefused>) => startNewExam(store)],
    [
      'another user signing in',
      async (store: ReturnType<typeof typedAndRefused>) =>
        store.set(currentUserProvider, testProfile({ id: 2 })),
    ],
  ])('%s shows the empty patient with no issue lines', async (_, change) => {
    const store = typedAndRefused();
    await act(async () => void (await change(store)));
    expect(store.get(ctSessionProvider).step).toBe('patient');
    expect(texts.map(typedIn)).toEqual(texts.map(() => ''));
    expect(screen.queryByTestId('ct-reg-issues')).toBeNull();
    expect(screen.queryByTestId('ct-reg-row-age-error')).toBeNull();
  });

  it('a saved record loaded from the directory shows its own values, not what was typed', async () => {
    const store = typedAndRefused();
    await act(async () =>
      store.get(ctSessionControllerProvider).loadPatientRecord({
        recordNo: '100002',
        lastName: 'Kadhim',
        firstName: 'Ali',
        ageYears: 40,
      }),
    );
    // What the record does not carry (the birth date, the operator here) stays as the patient had it.
    expect(texts.map(typedIn)).toEqual(['100002', 'Kadhim', 'Ali', '12', '40', '12']);
    expect(screen.queryByTestId('ct-reg-issues')).toBeNull();
  });
});
