/*
 * Renders the page frame, backdrop, glass panel and state views into a DOM and checks what they
 * expose: test ids, roles, inline styles and data attributes. Two pieces of window state feed the
 * results: the inner width, which decides whether the page body is capped, and the history state,
 * which decides whether there is a page to go back to. A test sets them before it renders, or
 * changes the width while mounted to see the tree follow. Both are put back after each test, so
 * the order of the tests does not matter for them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DriftingBlobs } from './DriftingBlobs';
import { GlassPanel } from './GlassPanel';
import { ResponsivePageScaffold } from './ResponsivePageScaffold';
import { EmptyStateView, RetryMessageView } from './StateViews';

/**
 * Redefines the property instead of resizing, since the test DOM has no real window to resize;
 * `configurable` lets the next call define it again. The event goes out inside `act`, so the
 * re-render it causes is finished before the next assertion.
 */
function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true });
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
}

afterEach(() => {
  setWidth(1024);
  window.history.replaceState(null, '');
});

describe('ResponsivePageScaffold', () => {
  // 899 and 900 sit on either side of the wide-layout threshold. At 1400, `undefined` falls to the
  // default parameter of 1280, while `null` is passed through and switches the cap off.
  it.each([
    [899, 720, null],
    [900, 720, '720px'],
    [1400, 720, '720px'],
    [1400, undefined, '1280px'],
    [1400, null, null],
  ])('at %i px wide with maxWidth %s caps the body at %s', (width, maxWidth, cap) => {
    setWidth(width);
    render(
      <ResponsivePageScaffold title="الصفحة" maxWidth={maxWidth}>
        <p>المحتوى</p>
      </ResponsivePageScaffold>,
    );
    const box = screen.queryByTestId('page-max-width');
    // Without a cap the box is not rendered at all, so the missing element becomes `null` and
    // matches the table. With one, React writes the number 720 as `720px`.
    expect(box?.style.maxWidth ?? null).toBe(cap);
    if (box) expect(box.style.marginInline).toBe('auto');
    expect(screen.getByText('المحتوى')).toBeTruthy();
  });

  // The tree stays mounted and is never re-rendered by hand, so the cap can appear only if the
  // component listens to the resize itself.
  it('follows the window across the wide-layout threshold', () => {
    setWidth(600);
    render(<ResponsivePageScaffold maxWidth={560}>x</ResponsivePageScaffold>);
    expect(screen.queryByTestId('page-max-width')).toBeNull();
    setWidth(1000);
    expect(screen.getByTestId('page-max-width').style.maxWidth).toBe('560px');
  });

  it('has no app bar without title and back flag; the body then takes the top inset', () => {
    render(<ResponsivePageScaffold showBack={false}>x</ResponsivePageScaffold>);
    expect(screen.queryByTestId('page-app-bar')).toBeNull();
    expect(screen.getByTestId('page-body').dataset.safeTop).toBe('true');
  });

  it('a title with the back flag off shows the title and no back button', () => {
    // Puts a page behind this one, so the missing button is due to the flag and not to an empty
    // history.
    window.history.replaceState({ idx: 2 }, '');
    render(
      <ResponsivePageScaffold title="الإعدادات" showBack={false}>
        x
      </ResponsivePageScaffold>,
    );
    expect(screen.getByRole('heading', { name: 'الإعدادات' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'رجوع' })).toBeNull();
  });

  it('the back flag alone gives an app bar whose back button appears only with a page behind', () => {
    const { unmount } = render(<ResponsivePageScaffold>x</ResponsivePageScaffold>);
    expect(screen.getByTestId('page-app-bar')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'رجوع' })).toBeNull();
    // `replaceState` fires no event, so a mounted tree would not hear of the new index; the second
    // half starts from a fresh render. It also keeps two pages from matching the same queries.
    unmount();
    window.history.replaceState({ idx: 1 }, '');
    // Stubbed so the click is counted without moving the test's own history. No `onBack` is
    // passed, so the click takes the default back road.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    render(<ResponsivePageScaffold actions={<button type="button">تحديث</button>}>x</ResponsivePageScaffold>);
    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(back).toHaveBeenCalledOnce();
    expect(screen.getByRole('button', { name: 'تحديث' })).toBeTruthy();
  });

  // A docked bar sits below the body and the body gives up its bottom inset; a floating one covers
  // the body's lower edge, which still reaches the screen's edge and keeps the inset.
  it.each([
    [false, 'false', 'false'],
    [true, 'true', 'true'],
  ])(
    'floatBottomBar %s: body keeps its bottom inset %s, bar floats %s',
    (floatBottomBar, safeBottom, floating) => {
      render(
        <ResponsivePageScaffold bottomBar={<nav>الشريط</nav>} floatBottomBar={floatBottomBar}>
          x
        </ResponsivePageScaffold>,
      );
      expect(screen.getByTestId('page-body').dataset.safeBottom).toBe(safeBottom);
      expect(screen.getByTestId('page-bottom').dataset.floating).toBe(floating);
      // In both modes the bar is a sibling of the body, not part of its content.
      expect(screen.getByTestId('page-body').contains(screen.getByText('الشريط'))).toBe(false);
    },
  );

  it('draws the blobs unless told not to', () => {
    const { rerender } = render(<ResponsivePageScaffold>x</ResponsivePageScaffold>);
    expect(screen.getByTestId('drifting-blobs')).toBeTruthy();
    rerender(<ResponsivePageScaffold showBlobs={false}>x</ResponsivePageScaffold>);
    expect(screen.queryByTestId('drifting-blobs')).toBeNull();
  });
});

describe('DriftingBlobs', () => {
  it('without blobs keeps only the page colour and the child', () => {
    const { container } = render(<DriftingBlobs showBlobs={false}>طفل</DriftingBlobs>);
    // The blobs are the only spans the backdrop draws and the child is plain text, so a count of
    // zero proves that they are gone.
    expect(container.querySelectorAll('span')).toHaveLength(0);
    expect(screen.getByText('طفل')).toBeTruthy();
  });
});

describe('GlassPanel', () => {
  it('a circle ignores the radius and never draws the rim', () => {
    const { container } = render(
      <GlassPanel shape="circle" radius={8} rim>
        o
      </GlassPanel>,
    );
    const panel = container.firstElementChild as HTMLElement;
    expect(panel.style.borderRadius).toBe('50%');
    // `grain` is off here, so a canvas could only come from the rim, which was asked for and must
    // still be left out.
    expect(panel.querySelector('canvas')).toBeNull();
  });

  it('adds the sheen over the fill and the blur behind', () => {
    const { container } = render(
      <GlassPanel sheen blurSigma={18} saturation={1.6} rim grain>
        o
      </GlassPanel>,
    );
    const panel = container.firstElementChild as HTMLElement;
    // CSS paints the first background image on top, so the sheen has to lead the list, before the
    // fill's gradient.
    expect(panel.style.backgroundImage).toMatch(/^radial-gradient/);
    expect(panel.style.backdropFilter).toBe('blur(18px) saturate(1.6)');
    // One canvas for the grain and one for the rim, which is allowed because the shape defaults to
    // a rectangle.
    expect(panel.querySelectorAll('canvas')).toHaveLength(2);
  });
});

describe('EmptyStateView and RetryMessageView', () => {
  it('shows the action only with both label and callback', () => {
    const onAction = vi.fn();
    const { rerender } = render(
      <EmptyStateView icon="forum" title="لا توجد محادثات بعد" actionLabel="البحث عن أشخاص" />,
    );
    // A label without a callback would give a button that does nothing, so none is drawn.
    expect(screen.queryByRole('button')).toBeNull();
    rerender(
      <EmptyStateView
        icon="forum"
        title="لا توجد محادثات بعد"
        message="ابحث عن زميل وابدأ محادثة."
        actionLabel="البحث عن أشخاص"
        onAction={onAction}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'البحث عن أشخاص' }));
    expect(onAction).toHaveBeenCalledOnce();
    expect(screen.getByText('ابحث عن زميل وابدأ محادثة.')).toBeTruthy();
  });

  it.each([
    [false, 'text'],
    [true, 'filled'],
  ])('always offers the retry, filledButton %s gives a %s button', (filledButton, kind) => {
    const onRetry = vi.fn();
    render(
      <RetryMessageView
        message="تعذّر تحميل الملازم. تحقق من اتصالك وحاول مرة أخرى."
        onRetry={onRetry}
        filledButton={filledButton}
      />,
    );
    const button = screen.getByRole('button', { name: 'إعادة المحاولة' });
    expect(button.dataset.kind).toBe(kind);
    fireEvent.click(button);
    expect(onRetry).toHaveBeenCalledOnce();
  });
});
