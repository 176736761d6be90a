/*
 * Checks how a lab summary reaches the user: as a tile, as the sheet shown when it cannot be
 * opened, and as the navigation done by openLab. Labs are built through the real parser, so the
 * cases use raw field names such as lock_reason and section_code. The openLab cases cover its
 * three outcomes: a locked lab opens a sheet in the OverlayHost, an unlocked one navigates, and an
 * empty slug does neither.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { type LabSummary, parseLabSummary } from '@/courses';
import { OverlayHost } from '@/ui';
import { LockedLabSheet } from './LockedLabSheet';
import { openLab } from './openLab';
import { PrepExperimentCard } from './PrepExperimentCard';

/**
 * Fields are spread last, so a case can replace the default slug or title, as the empty-slug case
 * does.
 */
const lab = (fields: Record<string, unknown>): LabSummary =>
  parseLabSummary({ slug: 'physics-rc-circuit', title: 'دائرة RC', ...fields });

describe('PrepExperimentCard', () => {
  // Each ending is the tail of the button's accessible name, since the title comes first. In the
  // retired case the section code sits between U+200E marks and the badge follows it.
  it.each([
    [{ locked: true, lock_reason: 'update' }, 'حدّث التطبيق لفتح هذه التجربة.'],
    [{ locked: true, lock_reason: 'package', status: 'draft' }, 'مسودة، ضمن باقات الإعدادية'],
    [{ status: 'retired', section_code: '3-1' }, 'الفصل الثالث · \u200E3-1\u200E، موقوفة'],
  ])('announces %j with its chapter line, badges and lock', (fields, ending) => {
    const onTap = vi.fn();
    render(
      <PrepExperimentCard
        lab={lab(fields)}
        onTap={onTap}
        family="physics"
        chapterNumber={3}
        width={168}
        height={208}
      />,
    );
    const button = screen.getByRole('button');
    expect(button.getAttribute('aria-label')?.endsWith(ending)).toBe(true);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows its own cover and falls back to the subject of the slug without a family', () => {
    const { container } = render(
      <PrepExperimentCard
        lab={lab({ slug: 'chemistry-new' })}
        onTap={() => {}}
        family={null}
        chapterNumber={null}
      />,
    );
    const img = container.querySelector('img');
    // No cover belongs to this slug and there is no family, so the chemistry- prefix picks the
    // general chemistry picture.
    expect(img?.getAttribute('src')).toBe('/assets/labs/covers/chemistry-titration.webp');
    expect(screen.getByRole('button').getAttribute('aria-label')).toBe('دائرة RC');
  });
});

describe('LockedLabSheet', () => {
  // The last row is not locked, yet the sheet still needs a reason: it shows the update text under
  // a different icon.
  it.each([
    [{ locked: true, lock_reason: 'update' }, 'حدّث التطبيق لفتح هذه التجربة.', 'lock'],
    [{ locked: true }, 'متاح ضمن باقات الإعدادية', 'lock'],
    [{ locked: false }, 'حدّث التطبيق لفتح هذه التجربة.', 'system_update'],
  ])('%j: notice %s with the %s icon', (fields, notice, icon) => {
    render(
      <LockedLabSheet lab={lab({ summary: 'وصف التجربة', ...fields })} family="physics" chapterNumber={2} />,
    );
    expect(screen.getByRole('heading').textContent).toBe('دائرة RC');
    expect(screen.getByText('الفصل الثاني')).toBeTruthy();
    expect(screen.getByText('وصف التجربة')).toBeTruthy();
    const box = screen.getByTestId('lock-notice');
    // The icon adds its own name to the text content, so the box reads "lock" followed directly by
    // the notice.
    expect(box.textContent).toBe(`${icon}${notice}`);
  });

  it('leaves out an empty chapter line and summary', () => {
    // A summary of blanks counts as empty, so no paragraph is drawn for it.
    render(<LockedLabSheet lab={lab({ summary: '  ' })} family={null} chapterNumber={null} />);
    expect(screen.getByTestId('locked-lab-sheet').querySelectorAll('p')).toHaveLength(0);
  });
});

describe('openLab', () => {
  it('opens the sheet for a locked lab and settles when it is closed by back', async () => {
    render(<OverlayHost />);
    const navigate = vi.fn();
    let done = false;
    // The promise is not awaited here because it settles only once the sheet closes; awaiting it
    // would hang the test.
    act(() => {
      void openLab(navigate, lab({ locked: true }), { subjectKey: 'physics', chapter: 1 }).then(() => {
        done = true;
      });
    });
    expect(screen.getByRole('dialog', { name: 'دائرة RC' })).toBeTruthy();
    expect(screen.getByText('الفصل الأول')).toBeTruthy();
    // The async act lets the promise callback that sets done run before the assertions.
    await act(async () => {
      fireEvent.keyDown(document, { key: 'Escape' });
    });
    expect(done).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
  });

  // The slash in "a b/c" becomes %2F, so the slug stays one path segment.
  it.each([
    ['draft', { status: 'draft', slug: 'a b/c' }, '/lab/a%20b%2Fc'],
    ['retired', { status: 'retired', slug: 'x' }, '/lab/x'],
  ])('opens a %s lab like a published one, percent-encoded', async (_, fields, path) => {
    // The wildcard route matches whichever path openLab navigates to.
    const router = createMemoryRouter([{ path: '*', element: null }]);
    render(<RouterProvider router={router} />);
    await act(() => openLab(router.navigate, lab(fields), { subjectKey: 'physics', chapter: 2 }));
    expect(router.state.location.pathname).toBe(path);
    expect(router.state.location.state).toEqual({ subjectKey: 'physics', chapter: 2 });
  });

  it('does nothing for an open lab without a slug', async () => {
    const navigate = vi.fn();
    await openLab(navigate, lab({ slug: '' }));
    expect(navigate).not.toHaveBeenCalled();
  });
});
