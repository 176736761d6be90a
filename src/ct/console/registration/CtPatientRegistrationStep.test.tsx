import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { atom, Provider } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppStore, createAppContainer } from '@/core';
import { CtPatientDetails, type CtPositionOption, ctSessionProvider } from '@/ct/data';
import { ctHitLayers } from '@/ct/kit';

const fake = vi.hoisted(() => ({
  allocate: vi.fn<() => Promise<string | null>>(),
  record: vi.fn(),
  mediaWidth: 1244,
}));

vi.mock('@/ct/data', async (original) => {
  const real = await original<typeof import('@/ct/data')>();
  return {
    ...real,
    ctRepositoryProvider: atom(() => ({ allocateRecordNumber: fake.allocate })),
    recordSessionPatient: fake.record,
  };
});
vi.mock('@/ct/kit', async (original) => ({
  ...(await original<typeof import('@/ct/kit')>()),
  useCtMediaSize: () => ({ width: fake.mediaWidth, height: 700 }),
}));

const { CtPatientRegistrationStep } = await import('./CtPatientRegistrationStep');
const { CtTextDropdownField } = await import('./ctFormControls');
const { CtPatientFormOption } = await import('./CtPositionPicker');

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function show(changes: Partial<CtPatientDetails> = {}): { store: AppStore; unmount: () => void } {
  const store = createAppContainer();
  const session = store.get(ctSessionProvider);
  store.set(ctSessionProvider, {
    ...session,
    patient: CtPatientDetails.copyWith(session.patient, changes),
  });
  const { unmount } = render(
    <Provider store={store}>
      <CtPatientRegistrationStep />
    </Provider>,
  );
  return { store, unmount };
}

const input = (field: string) => screen.getByTestId(`ct-reg-${field}`) as HTMLInputElement;
const type = (field: string, text: string) => fireEvent.change(input(field), { target: { value: text } });
const errorOf = (row: string) => screen.queryByTestId(`ct-reg-row-${row}-error`)?.textContent ?? null;
const next = () => fireEvent.click(screen.getByTestId('ct-next-button'));
const serverError = 'تعذّر الحصول على رقم من الخادم. حاول مرة أخرى، ولا تكتب رقماً من عندك.';

beforeEach(() => {
  fake.allocate.mockReset();
  fake.record.mockReset();
  fake.mediaWidth = 1244;
});

describe('CtPatientRegistrationStep', () => {
  it('reveals the issues only after a refused Next, then follows the edits live', () => {
    const { store } = show();
    expect(screen.queryByTestId('ct-reg-issues')).toBeNull();
    expect(['patientId', 'lastName', 'age', 'ageGroup'].map(errorOf)).toEqual([null, null, null, null]);

    next();
    expect(screen.getAllByTestId('ct-reg-issue').map((n) => n.textContent)).toEqual([
      'رقم المريض مطلوب، واضغط «توليد» ليُعطى تلقائياً',
      'اسم العائلة مطلوب',
      'العمر مطلوب',
    ]);
    expect(errorOf('lastName')).toBe('اسم العائلة مطلوب');
    expect(store.get(ctSessionProvider).step).toBe('patient');
    expect(fake.record).not.toHaveBeenCalled();

    type('patientId', '7');
    type('lastName', 'Hassan');
    type('age', '2');
    expect(store.get(ctSessionProvider).patient.ageGroup).toBe('child');
    fireEvent.click(screen.getByTestId('ct-reg-ageGroup-infant'));
    expect(screen.getAllByTestId('ct-reg-issue').map((n) => n.textContent)).toEqual([
      'عمر 2 سنة يقع في «Child» (من سنتين إلى 12 سنة)',
    ]);
    expect(errorOf('ageGroup')).toBe('عمر 2 سنة يقع في «Child» (من سنتين إلى 12 سنة)');
    expect(errorOf('patientId')).toBeNull();

    fireEvent.click(screen.getByTestId('ct-reg-ageGroup-child'));
    expect(screen.queryByTestId('ct-reg-issues')).toBeNull();
    next();
    expect(fake.record).toHaveBeenCalledWith(expect.anything(), 'registered');
    expect(store.get(ctSessionProvider).step).toBe('protocolSelect');
  });

  it('stores texts as typed, filters digits-only fields and seeds inputs only at creation', () => {
    const { store } = show({ lastName: 'Seeded' });
    expect(input('lastName').value).toBe('Seeded');
    type('patientId', '12a3');
    expect(input('patientId').value).toBe('123');
    type('patientId', '1234567890123');
    expect(store.get(ctSessionProvider).patient.patientId).toBe('123456789012');
    type('firstName', ' Ali ');
    expect(store.get(ctSessionProvider).patient.firstName).toBe(' Ali ');
    act(() =>
      store.set(ctSessionProvider, {
        ...store.get(ctSessionProvider),
        patient: CtPatientDetails.copyWith(store.get(ctSessionProvider).patient, {
          lastName: 'Elsewhere',
          gender: 'female',
        }),
      }),
    );
    expect(input('lastName').value).toBe('Seeded');
    expect(screen.getByTestId('ct-reg-gender-female').getAttribute('aria-checked')).toBe('true');
  });

  it('sends one patient ID request at a time and fills the field with its answer', async () => {
    const { store } = show();
    type('patientId', '999');
    const answer = deferred<string | null>();
    fake.allocate.mockReturnValueOnce(answer.promise);
    act(() => {
      screen.getByTestId('ct-reg-generate').click();
      screen.queryByTestId('ct-reg-generate')?.click();
    });
    expect(fake.allocate).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('ct-reg-generating')).toBeTruthy();
    await act(async () => answer.resolve('000042'));
    expect(input('patientId').value).toBe('000042');
    expect(store.get(ctSessionProvider).patient.patientId).toBe('000042');
    expect(screen.getByTestId('ct-reg-generate')).toBeTruthy();
  });

  it.each<[string, () => Promise<string | null>]>([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['an answer without a number', () => Promise.resolve(null)],
  ])('shows the server error before any Next after %s; a later number clears it', async (_case, first) => {
    const { store } = show();
    type('patientId', '55');
    fake.allocate.mockImplementationOnce(first).mockResolvedValueOnce('000043');
    await act(async () => screen.getByTestId('ct-reg-generate').click());
    expect(errorOf('patientId')).toBe(serverError);
    expect(input('patientId').value).toBe('55');
    await act(async () => screen.getByTestId('ct-reg-generate').click());
    expect(errorOf('patientId')).toBeNull();
    expect(store.get(ctSessionProvider).patient.patientId).toBe('000043');
  });

  it('drops an answer that arrives after the step went away', async () => {
    const { store, unmount } = show();
    const answer = deferred<string | null>();
    fake.allocate.mockReturnValueOnce(answer.promise);
    act(() => screen.getByTestId('ct-reg-generate').click());
    unmount();
    await act(async () => answer.resolve('000044'));
    expect(store.get(ctSessionProvider).patient.patientId).toBe('');
  });

  it.each([
    [1023, 'stacked'],
    [1024, 'side'],
  ])('at a media width of %i the columns are %s', (width, layout) => {
    fake.mediaWidth = width;
    show();
    expect(screen.getByTestId('ct-registration').dataset.layout).toBe(layout);
  });

  it('shows the procedure hint and the English voice language until chosen', () => {
    const { store } = show();
    expect(screen.getByTestId('ct-reg-procedure-hint').textContent).toBe('Select procedure');
    expect(screen.getByTestId('ct-reg-voice-value').textContent).toBe('English');
    fireEvent.click(screen.getByTestId('ct-reg-procedure'));
    fireEvent.click(within(screen.getByTestId('ct-reg-procedure-menu')).getByText('CHEST SCAN'));
    expect(store.get(ctSessionProvider).patient.procedureDescription).toBe('CHEST SCAN');
    expect(screen.queryByTestId('ct-reg-procedure-menu')).toBeNull();
  });
});

describe("the form boxes under a neighbour's widened touch area", () => {
  const coverOf = (box: HTMLElement | null | undefined) =>
    box?.querySelector<HTMLElement>(':scope > [data-testid="ct-hit-cover"]');

  it.each([
    ['patient ID field', (id: string) => input(id).parentElement, 'patientId'],
    ['date part', (id: string) => input(id).parentElement, 'birthDay'],
    ['weight drop-down', (id: string) => screen.getByTestId(id), 'ct-reg-weight'],
    ['string drop-down', (id: string) => screen.getByTestId(id), 'ct-reg-voice'],
  ])('a %s keeps its whole box on the cover layer', (_, boxOf, id) => {
    show();
    const box = boxOf(id);
    expect(box?.style.position).toBe('relative');
    expect(['', 'auto']).toContain(box?.style.zIndex);
    const cover = coverOf(box);
    expect(['0', '0px']).toContain(cover?.style.inset);
    expect(Number(cover?.style.zIndex)).toBe(ctHitLayers.cover);
  });

  it('the patient ID box beside the generate button focuses its text, and the text stays over its cover', () => {
    show();
    const text = input('patientId');
    const cover = coverOf(text.parentElement);
    const widened = screen
      .getByTestId('ct-reg-generate')
      .querySelector<HTMLElement>('[data-testid="ct-hit-area"]');
    expect(Number(widened?.style.zIndex)).toBeLessThan(ctHitLayers.cover);
    // Same layer as the cover and after it: presses on the text reach the text.
    expect([text.style.position, Number(text.style.zIndex)]).toEqual(['relative', ctHitLayers.cover]);
    expect(text.compareDocumentPosition(cover as Node) & Node.DOCUMENT_POSITION_PRECEDING).toBeTruthy();
    if (cover) fireEvent.mouseDown(cover);
    expect(document.activeElement).toBe(text);
  });
});

describe('CtTextDropdownField', () => {
  it.each([
    [' 50 ', 'من 50 إلى 75 كغم'],
    ['60', 'غير محدَّد'],
  ])('a stored weight of %j shows %s', (value, shown) => {
    render(<CtTextDropdownField value={value} onChanged={() => undefined} testId="w" />);
    expect(screen.getByTestId('w-value').textContent).toBe(shown);
  });

  it('gives the empty text for no band', () => {
    const onChanged = vi.fn();
    render(<CtTextDropdownField value="50" onChanged={onChanged} testId="w" />);
    fireEvent.click(screen.getByTestId('w'));
    fireEvent.click(within(screen.getByTestId('w-menu')).getByText('غير محدَّد'));
    expect(onChanged).toHaveBeenCalledWith('');
  });
});

describe('CtPatientFormOption', () => {
  it('calls back even for the selected position and closes; the catcher closes too', () => {
    const onChanged = vi.fn();
    render(<CtPatientFormOption value="feetFirstSupine" onChanged={onChanged} />);
    fireEvent.click(screen.getByTestId('ct-position-card'));
    const tiles = within(screen.getByTestId('ct-position-menu')).getAllByRole('option');
    expect(tiles).toHaveLength(8);
    expect(
      tiles.filter((t) => t.getAttribute('aria-selected') === 'true').map((t) => t.dataset.testid),
    ).toEqual(['ct-position-tile-feetFirstSupine']);
    fireEvent.click(screen.getByTestId('ct-position-tile-feetFirstSupine'));
    expect(onChanged).toHaveBeenCalledWith('feetFirstSupine');
    expect(screen.queryByTestId('ct-position-menu')).toBeNull();

    fireEvent.click(screen.getByTestId('ct-position-card'));
    fireEvent.click(screen.getByTestId('ct-position-catcher'));
    expect(screen.queryByTestId('ct-position-menu')).toBeNull();
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('names no position for a value outside the table', () => {
    render(<CtPatientFormOption value={'sitting' as CtPositionOption} onChanged={() => undefined} />);
    expect(screen.getByText('No position selected')).toBeTruthy();
    expect(screen.getByTestId('ct-position-label').textContent).toBe('Select position');
    fireEvent.click(screen.getByTestId('ct-position-card'));
    expect(screen.getAllByRole('option').some((t) => t.getAttribute('aria-selected') === 'true')).toBe(false);
  });
});
