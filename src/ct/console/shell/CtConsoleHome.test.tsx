import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AppStore, createAppContainer } from '@/core';
import { CtPatientDetails, type CtStep, ctSessionProvider } from '@/ct/data';

// The download card runs a job of its own; here only its place on the page matters.
vi.mock('@/ct/data', async (original) => ({
  ...(await original<typeof import('@/ct/data')>()),
  CtBulkDownloadCard: () => <div data-testid="bulk-card" />,
}));

const { CtConsoleHome } = await import('./CtConsoleHome');

function show(patient: Partial<CtPatientDetails> = {}): AppStore {
  const store = createAppContainer();
  const session = store.get(ctSessionProvider);
  store.set(ctSessionProvider, {
    ...session,
    step: 'home',
    patient: CtPatientDetails.copyWith(session.patient, patient),
  });
  render(
    <Provider store={store}>
      <CtConsoleHome />
    </Provider>,
  );
  return store;
}

afterEach(() => vi.restoreAllMocks());

describe('CtConsoleHome', () => {
  it.each<[string, Partial<CtPatientDetails>, string]>([
    [
      'last and first name with blanks',
      { lastName: '  Smith ', firstName: 'Ann' },
      'Current patient: \u2068SMITH ANN\u2069',
    ],
    ['first name only', { firstName: ' ann ' }, 'Current patient: \u2068ANN\u2069'],
    ['names of blanks only', { lastName: '   ', firstName: ' ' }, 'No patient registered yet'],
    ['no names', {}, 'No patient registered yet'],
  ])('patient line for %s', (_, patient, line) => {
    show(patient);
    expect(screen.getByTestId('ct-home-patient').textContent).toBe(line);
    expect(screen.getByTestId('ct-home-status').textContent).toContain('READY');
  });

  it('follows the name as it is typed', () => {
    const store = show();
    const session = store.get(ctSessionProvider);
    act(() =>
      store.set(ctSessionProvider, {
        ...session,
        patient: CtPatientDetails.copyWith(session.patient, { lastName: 'Hassan' }),
      }),
    );
    expect(screen.getByTestId('ct-home-patient').textContent).toBe('Current patient: \u2068HASSAN\u2069');
  });

  it.each<[string, CtStep]>([
    ['Start Study', 'patient'],
    ['Protocols', 'protocolSelect'],
    ['Filming', 'filmSheet'],
  ])('the %s tile goes to %s', (title, step) => {
    const store = show();
    fireEvent.click(screen.getByText(title));
    expect(store.get(ctSessionProvider).step).toBe(step);
  });

  it.each<[number, string]>([
    [560, 'column'],
    [639, 'column'],
    [640, 'row'],
    [768, 'row'],
  ])('a shortcuts panel %i wide lays its tiles out as a %s', (width, layout) => {
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(width);
    show();
    const tiles = screen.getByTestId('ct-home-tiles');
    expect(tiles.dataset.layout).toBe(layout);
    expect(tiles.childElementCount).toBe(3);
  });

  it('ends with the download card under the shortcuts', () => {
    show();
    const shortcuts = screen.getByTestId('ct-home-shortcuts');
    const card = screen.getByTestId('bulk-card');
    expect(shortcuts.compareDocumentPosition(card) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});
