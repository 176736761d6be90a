/*
 * Drives the sign-up pickers as a user would: controls are found by accessible name, clicked, and
 * judged by the callbacks they fire or the text they show. Where a picker reads the catalogue,
 * withStore renders it over a fresh store, so a source set in one test cannot leak into the next.
 * The overlay host sits under the same provider, which lets the queries reach the lists that the
 * college fields open. A null source leaves the provider at its default, the "not wired" case. The
 * strength bar needs no store and is rendered directly.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { type ReactNode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '@/ui';
import { PasswordStrengthBar } from './AccountFormPieces';
import { CollegeDepartmentFields, useCollegeCatalogue } from './CollegeDepartmentFields';
import { customDepartmentName, otherCollegesName } from './collegeCatalogue';
import { PrepSubjectPicker, subjectsForBranch } from './PrepSubjectPicker';
import { StudyStageStep } from './StudyStageStep';
import { type PrepSignupBranch, type SignupCatalogue, signupCatalogueProvider } from './signupCatalogue';

/**
 * The overrides are spread last, so a test states just the call it cares about; the others answer
 * with empty lists and a closed sign-up.
 */
function catalogue(overrides: Partial<SignupCatalogue> = {}): SignupCatalogue {
  return {
    fetchMyTaxonomy: async () => [],
    fetchSignupTaxonomy: async () => [],
    fetchSignupOpen: async () => false,
    ...overrides,
  };
}

/**
 * The source is set before rendering, so the first read by a component already finds it. Setting
 * it afterwards would show the unwired state first.
 */
function withStore(ui: ReactNode, source: SignupCatalogue | null) {
  const store = createStore();
  if (source) store.set(signupCatalogueProvider, source);
  render(
    <Provider store={store}>
      {ui}
      <OverlayHost />
    </Provider>,
  );
  return store;
}

describe('StudyStageStep', () => {
  // Matched by pattern because the accessible name is either the bare title or the title followed
  // by "، قريباً".
  const prepCard = () => screen.getByRole('button', { name: /الدراسة الإعدادية/ });
  const next = () => screen.getByRole('button', { name: 'التالي' }) as HTMLButtonElement;

  // A refusal, a rejected request and an absent catalogue must end in the same state: sign-up
  // counts as open only on a positive answer.
  it.each([
    ['closed', catalogue({ fetchSignupOpen: async () => false })],
    ['failing', catalogue({ fetchSignupOpen: async () => Promise.reject(new Error('x')) })],
    ['not wired', null],
  ])('keeps the preparatory card disabled with "قريباً" when sign-up is %s', async (_what, source) => {
    const onChanged = vi.fn();
    withStore(<StudyStageStep stage={null} onChanged={onChanged} onNext={() => {}} />, source);
    // The flag is answered asynchronously, so the label is awaited. A click before that would
    // exercise the loading state, where the card is disabled for another reason.
    await waitFor(() => expect(prepCard().getAttribute('aria-label')).toBe('الدراسة الإعدادية، قريباً'));
    fireEvent.click(prepCard());
    expect(onChanged).not.toHaveBeenCalled();
    // The university card must keep working, whatever happened to the preparatory flag.
    fireEvent.click(screen.getByRole('button', { name: 'الدراسة الجامعية' }));
    expect(onChanged).toHaveBeenCalledWith('university');
  });

  it('only disables the card while the flag loads', () => {
    // This promise never settles, which holds the component in its loading state for the whole
    // test.
    withStore(
      <StudyStageStep stage="preparatory" onChanged={() => {}} onNext={() => {}} />,
      catalogue({ fetchSignupOpen: () => new Promise<boolean>(() => {}) }),
    );
    // The exact title, without the "soon" suffix, tells loading apart from a closed sign-up.
    expect(prepCard().getAttribute('aria-label')).toBe('الدراسة الإعدادية');
    expect((prepCard() as HTMLButtonElement).disabled).toBe(true);
    // The stage passed in is already "preparatory", so a chosen stage alone is not enough to go on
    // while the flag is unknown.
    expect(next().disabled).toBe(true);
  });

  it('lets an open sign-up choose the preparatory stage and go on', async () => {
    const onChanged = vi.fn();
    const onNext = vi.fn();
    withStore(
      <StudyStageStep stage="preparatory" onChanged={onChanged} onNext={onNext} />,
      catalogue({ fetchSignupOpen: async () => true }),
    );
    // The card starts disabled and a disabled button ignores clicks, so the test waits for the
    // flag before tapping.
    await waitFor(() => expect((prepCard() as HTMLButtonElement).disabled).toBe(false));
    expect(prepCard().getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(prepCard());
    expect(onChanged).toHaveBeenCalledWith('preparatory');
    fireEvent.click(next());
    expect(onNext).toHaveBeenCalled();
  });

  it('keeps "التالي" off until a stage is chosen', () => {
    withStore(<StudyStageStep stage={null} onChanged={() => {}} onNext={() => {}} />, null);
    expect(next().disabled).toBe(true);
  });
});

/**
 * The codes vary in letter case and separator on purpose: "SCI-12" and "sci_2" both count as
 * scientific and "lit" as literary, while "arts" belongs to neither, so its subject must not turn
 * up in any expected list.
 */
const branches: PrepSignupBranch[] = [
  { code: 'SCI-12', subjects: [{ family: 'physics', name: 'الفيزياء' }] },
  { code: 'lit', subjects: [{ family: 'history', name: 'التاريخ' }] },
  { code: 'sci_2', subjects: [{ family: 'biology', name: 'الأحياء' }] },
  { code: 'arts', subjects: [{ family: 'music', name: 'الموسيقى' }] },
];

describe('PrepSubjectPicker', () => {
  it.each([
    ['scientific', ['الفيزياء', 'الأحياء']],
    ['literary', ['التاريخ']],
    [null, []],
  ])('offers the subjects of every %s branch', (branch, names) => {
    // Subjects of several matching branches are joined in input order: physics from "SCI-12" comes
    // before biology from "sci_2". A null branch gives an empty list.
    expect(subjectsForBranch(branches, branch).map((s) => s.name)).toEqual(names);
  });

  it('shows the subjects of the branch and reports the family', async () => {
    const onSelected = vi.fn();
    withStore(
      <PrepSubjectPicker branch="scientific" subjectFamily="biology" onSelected={onSelected} />,
      catalogue({ fetchSignupTaxonomy: async () => branches }),
    );
    // Checked synchronously after rendering, before the resolved taxonomy promise has had a chance
    // to update the picker.
    expect(screen.getByText('جارٍ تحميل المواد ...')).toBeTruthy();
    const biology = await screen.findByRole('button', { name: 'الأحياء' });
    expect(biology.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'الفيزياء' }));
    expect(onSelected).toHaveBeenCalledWith('physics');
    // The subjects have loaded by now, so a missing history button means it was filtered out, not
    // that it is still on its way.
    expect(screen.queryByRole('button', { name: 'التاريخ' })).toBeNull();
  });

  it('offers a retry after a failure that fetches again', async () => {
    // The first call rejects and later ones resolve. The final count of two therefore stands for
    // one fetch on mount and one from the retry button.
    const fetchSignupTaxonomy = vi
      .fn<SignupCatalogue['fetchSignupTaxonomy']>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(branches);
    withStore(
      <PrepSubjectPicker branch="literary" subjectFamily={null} onSelected={() => {}} />,
      catalogue({ fetchSignupTaxonomy }),
    );
    const retry = await screen.findByRole('button', { name: 'تعذر تحميل المواد. اضغط للمحاولة مرة أخرى.' });
    fireEvent.click(retry);
    expect(await screen.findByRole('button', { name: 'التاريخ' })).toBeTruthy();
    expect(fetchSignupTaxonomy).toHaveBeenCalledTimes(2);
  });

  it('shows the retry text when the catalogue is not wired', async () => {
    withStore(<PrepSubjectPicker branch="literary" subjectFamily={null} onSelected={() => {}} />, null);
    expect(await screen.findByText('تعذر تحميل المواد. اضغط للمحاولة مرة أخرى.')).toBeTruthy();
  });
});

/**
 * Holds the state that the controlled fields need, as a page would. College and department live in
 * one object, so a new college and its cleared department arrive in a single update.
 */
function AcademicForm() {
  const catalogueValue = useCollegeCatalogue();
  const [choice, setChoice] = useState<{ college: string | null; department: string | null }>({
    college: null,
    department: null,
  });
  const [custom, setCustom] = useState('');
  return (
    <CollegeDepartmentFields
      catalogue={catalogueValue}
      college={choice.college}
      department={choice.department}
      customDepartment={custom}
      onChoiceChanged={setChoice}
      onCustomDepartmentChanged={setCustom}
    />
  );
}

describe('CollegeDepartmentFields', () => {
  const collegeField = () => screen.getByRole('button', { name: /الكلية الأكاديمية/ });
  // Uses the query form, which returns null instead of throwing, because the tests also assert
  // that this field is absent.
  const departmentField = () => screen.queryByRole('button', { name: /القسم أو التخصص الأكاديمي/ });

  // The list has to be open before its entry can be looked up, so the click on the field is
  // flushed first.
  function choose(field: HTMLElement, item: string) {
    act(() => {
      fireEvent.click(field);
    });
    fireEvent.click(screen.getByRole('button', { name: item }));
  }

  it('chooses a college then a department, and clears the department on a new college', () => {
    // No catalogue is wired here, yet the built-in colleges can still be chosen.
    withStore(<AcademicForm />, null);
    expect(collegeField().textContent).toContain('اضغط لاختيار كليتك الأكاديمية');
    expect(departmentField()).toBeNull();
    choose(collegeField(), 'كلية الصيدلة');
    expect(collegeField().textContent).toContain('كلية الصيدلة');
    choose(departmentField() as HTMLElement, 'فرع الصيدلة السريرية');
    expect(departmentField()?.textContent).toContain('فرع الصيدلة السريرية');
    // A department is tied to its college, so moving from pharmacy to nursing must bring the
    // placeholder back.
    choose(collegeField(), 'كلية التمريض');
    expect(departmentField()?.textContent).toContain('اضغط لاختيار قسمك / تخصصك');
  });

  it('walks the custom cases', async () => {
    withStore(<AcademicForm />, null);
    choose(collegeField(), 'كلية الطب');
    const dep = departmentField();
    expect(dep?.textContent).toContain('اضغط لاختيار قسمك / تخصصك');
    act(() => {
      fireEvent.click(dep as HTMLElement);
    });
    expect(screen.getByRole('dialog', { name: 'اختر القسم أو التخصص' })).toBeTruthy();
    expect(screen.getByPlaceholderText('ابحث في أقسام كلية الطب...')).toBeTruthy();
    // The custom entry is no department name itself; choosing it reveals a text field for typing
    // one.
    fireEvent.click(screen.getByRole('button', { name: customDepartmentName }));
    expect(screen.getByLabelText('اسم قسمك أو تخصصك')).toBeTruthy();

    // A new college also drops the custom choice, and the text field goes with it.
    choose(collegeField(), 'كلية التمريض');
    expect(departmentField()?.textContent).toContain('اضغط لاختيار قسمك / تخصصك');
    expect(screen.queryByLabelText('اسم قسمك أو تخصصك')).toBeNull();

    // This entry skips the department list: the field disappears and the name is typed straight
    // away.
    choose(collegeField(), otherCollegesName);
    expect(departmentField()).toBeNull();
    expect(screen.getByLabelText('اسم قسمك أو تخصصك')).toBeTruthy();
  });

  it('lists the colleges of the service after the built-in ones', async () => {
    withStore(
      <AcademicForm />,
      catalogue({ fetchMyTaxonomy: async () => [{ name: 'كلية العلوم الصحية', departments: [] }] }),
    );
    // An empty async act lets the resolved taxonomy and the state update it causes settle before
    // the list is opened.
    await act(async () => {});
    act(() => {
      fireEvent.click(collegeField());
    });
    const rows = screen.getAllByRole('listitem').map((li) => li.textContent);
    // The service's college comes last, even after the "other colleges" entry that closes the
    // built-in list.
    expect(rows.at(-1)).toBe('كلية العلوم الصحية');
    expect(rows.at(-2)).toBe(otherCollegesName);
    act(() => {
      fireEvent.keyDown(document, { key: 'Escape' });
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('PasswordStrengthBar', () => {
  // The strength is the number of filled segments, and they share one colour: 2 gives two segments
  // of "#f59e0b", 4 gives four of "#059669".
  it.each([
    [0, []],
    [2, ['#f59e0b', '#f59e0b']],
    [4, ['#059669', '#059669', '#059669', '#059669']],
  ])('strength %i colours %j', (strength, colours) => {
    const { container } = render(<PasswordStrengthBar strength={strength} />);
    const filled = [...container.querySelectorAll<HTMLElement>('[data-filled="true"]')];
    expect(filled.map((s) => s.style.backgroundColor)).toEqual(colours);
    // The selector without a value counts filled and unfilled segments alike, so the bar keeps
    // four at any of these strengths.
    expect(container.querySelectorAll('[data-filled]')).toHaveLength(4);
  });
});
