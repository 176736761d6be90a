/*
 * Renders the course header inside a real app store, a memory router and an overlay host, then
 * checks what it shows and what its buttons do. Each test builds a course with testCourse,
 * overriding just the fields it is about, and mounts it through renderHeader. Tests that copy the
 * code install a fake clipboard before rendering, and the report test spies on the repository
 * prototype. These replacements are global, so the hook after each test undoes them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { MemoryRouter, Route, Routes, useParams } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppContainer } from '@/core';
import type { CourseDetail, CoursePresenter } from '@/courses';
import { CourseEnrolmentRepository } from '@/courses';
import { createFakePlatform, FakeClipboard, installClipboard, installPlatform } from '@/platform';
import { OverlayHost } from '@/ui';
import { CoursePageHeader } from './CoursePageHeader';
import { lecture, testCourse } from './testCourse';

/**
 * Prints the id taken from the address, so a test can tell that navigation reached the management
 * route and with which course.
 */
function ManagementStandIn() {
  return <p>management of {useParams().courseId}</p>;
}

/**
 * The header reads its course from the prop, so the starting address just has to match the first
 * route. The overlay host sits beside the routes, within the same store, so that sheets and
 * messages have somewhere to appear.
 */
function renderHeader(course: CourseDetail) {
  installPlatform(createFakePlatform());
  return render(
    <Provider store={createAppContainer()}>
      <MemoryRouter initialEntries={['/courses/12']}>
        <Routes>
          <Route path="/courses/:id" element={<CoursePageHeader course={course} />} />
          <Route path="/professor-console/courses/:courseId" element={<ManagementStandIn />} />
        </Routes>
        <OverlayHost />
      </MemoryRouter>
    </Provider>,
  );
}

/**
 * The search starts from the title's parent row, which leaves out the course code button further
 * down. Names come back in document order, so the tests check the order of the actions as well as
 * their presence.
 */
const actionNames = () =>
  within(screen.getByRole('heading', { level: 1 }).parentElement as HTMLElement)
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label'));

/**
 * The overrides are spread into the identity alone; the name and the other presenter fields stay
 * fixed.
 */
const presenter = (identity: Partial<CoursePresenter['identity']>): CoursePresenter => ({
  fullName: 'د. سارة علي',
  publicId: 'u_1',
  avatarCacheKey: null,
  isVerified: false,
  identity: { kind: 'member', label: null, verified: false, ...identity },
});

afterEach(() => {
  // Clears the fake clipboard, so a failing one cannot leak into the next test.
  installClipboard(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('CoursePageHeader', () => {
  it.each([
    [false, ['مشاركة داخل المنصة', 'إبلاغ عن الكورس']],
    [true, ['مشاركة داخل المنصة', 'إدارة الكورس', 'إبلاغ عن الكورس']],
  ])('canManage %s shows the actions %j', (canManage, names) => {
    renderHeader(testCourse({ canManage }));
    expect(actionNames()).toEqual(names);
  });

  it("management opens the course's own management page", () => {
    renderHeader(testCourse({ id: 12, canManage: true }));
    fireEvent.click(screen.getByRole('button', { name: 'إدارة الكورس' }));
    expect(screen.getByText('management of 12')).toBeTruthy();
  });

  // Empty and blank addresses count as no cover, just like null.
  it.each([null, '', '  '])('cover %j shows the gradient placeholder', (coverImage) => {
    renderHeader(testCourse({ coverImage }));
    expect(screen.getByTestId('course-cover-placeholder')).toBeTruthy();
  });

  it('shows the facts in order and no code chip without a code', () => {
    const { container } = renderHeader(
      testCourse({
        specialtyName: 'طب',
        level: 'المرحلة الثانية',
        lectures: [lecture(1), lecture(2)],
        studentsCount: 7,
      }),
    );
    // One pattern over the whole text checks the order of the facts: specialty, level, lecture
    // count, student count. The 2 comes from the length of the lecture list and the 7 from its own
    // field.
    expect(container.textContent).toMatch(/طب.*المرحلة الثانية.*2 محاضرة.*7 طالب/);
    expect(screen.queryByTestId('course-code')).toBeNull();
  });

  it('a failed copy says nothing', async () => {
    const fake = new FakeClipboard();
    fake.fail = true;
    installClipboard(fake);
    renderHeader(testCourse({ code: 'AB12' }));
    // The copy settles after the click, so the async act lets the rejected write finish. Without
    // it the check below could pass simply because nothing had happened yet.
    await act(async () => {
      fireEvent.click(screen.getByTestId('course-code'));
    });
    expect(screen.queryByText('تم نسخ كود الكورس')).toBeNull();
  });

  it('copies the code and confirms', async () => {
    const fake = new FakeClipboard();
    installClipboard(fake);
    renderHeader(testCourse({ code: 'AB12' }));
    await act(async () => {
      fireEvent.click(screen.getByTestId('course-code'));
    });
    expect(fake.text).toBe('AB12');
    expect(screen.getByText('تم نسخ كود الكورس')).toBeTruthy();
  });

  // The official, owner and manager kinds carry the badge without being verified, while a plain
  // member needs the verified flag. All rows have a label, so the label does not decide the
  // outcome.
  it.each([
    ['member', false, false],
    ['instructor', false, false],
    ['member', true, true],
    ['official', false, true],
    ['owner', false, true],
    ['manager', false, true],
  ] as const)('presenter %s verified %s → badge %s', (kind, verified, shown) => {
    const { container } = renderHeader(
      testCourse({ presenter: presenter({ kind, verified, label: 'موثّق' }) }),
    );
    expect(screen.getByText('د. سارة علي')).toBeTruthy();
    expect(container.querySelector('[role="img"]') !== null).toBe(shown);
  });

  // The last row also checks trimming: the paragraph must equal the text without its outer spaces.
  it.each([
    [null, false],
    ['   \n ', false],
    ['  وصف الكورس  ', true],
  ])('description %j shown %s', (description, shown) => {
    const { container } = renderHeader(testCourse({ description }));
    expect(container.querySelector('p')?.textContent === 'وصف الكورس').toBe(shown);
  });

  it('reports the course with the chosen reason', async () => {
    // The spy sits on the prototype because the header gets its repository instance from the
    // store, out of the test's reach.
    const report = vi.spyOn(CourseEnrolmentRepository.prototype, 'reportCourse').mockResolvedValue();
    renderHeader(testCourse());
    fireEvent.click(screen.getByRole('button', { name: 'إبلاغ عن الكورس' }));
    const sheet = await screen.findByRole('dialog');
    fireEvent.click(within(sheet).getByText('معلومة غير دقيقة'));
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: /إرسال/ }));
    });
    // 12 is the default id of testCourse, and the reason is the text of the tapped option.
    expect(report).toHaveBeenCalledWith(12, 'معلومة غير دقيقة');
    fireEvent.keyDown(sheet, { key: 'Escape' });
  });
});
