/*
 * Exercises the glass field, the input formatters and the search box. Tests that edit text go
 * through `Controlled`, which feeds each reported value back as the field's `value`; the others
 * render with fixed props and use `rerender` to change them. The formatters are called directly,
 * with the value before and after an edit, so text and caret can be checked without a DOM.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { GlassInputField, type GlassInputFieldProps } from './GlassInputField';
import { SearchField } from './SearchField';
import { allowCharactersFormatter, digitsOnlyFormatter, lengthLimitFormatter } from './textFormatting';

/**
 * `value` and `onChanged` come after the spread, so the local state wins over a caller's props,
 * while `label` comes before it and can be replaced.
 */
function Controlled(props: Partial<GlassInputFieldProps> & { initial?: string }) {
  const [value, setValue] = useState(props.initial ?? '');
  return (
    <GlassInputField
      label="كلمة المرور"
      {...props}
      value={value}
      onChanged={(text) => {
        setValue(text);
        // The caller's spy receives the same text that is stored, which is what the field kept
        // after its formatters ran.
        props.onChanged?.(text);
      }}
    />
  );
}

/**
 * The ancestor that carries `data-focused` also carries `data-error` and the inline shadow, so the
 * tests read all three from it.
 */
const panelOf = (input: HTMLElement) => input.closest('[data-focused]') as HTMLElement;

describe('GlassInputField', () => {
  // The toggle's accessible name changes with its state, so finding it under each name checks the
  // label as well as the input's type.
  it('hides a secret and the toggle reveals it and hides it again', () => {
    render(<Controlled obscure initial="s3cret" />);
    const input = screen.getByLabelText('كلمة المرور') as HTMLInputElement;
    expect(input.type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'إظهار كلمة المرور' }));
    expect(input.type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: 'إخفاء كلمة المرور' }));
    expect(input.type).toBe('password');
  });

  it('keeps the revealed state when the error text changes', () => {
    const { rerender } = render(<GlassInputField label="كلمة المرور" value="x" obscure />);
    fireEvent.click(screen.getByRole('button', { name: 'إظهار كلمة المرور' }));
    // Rerendering keeps the same component instance and its state. If an error text caused a
    // remount, the type would fall back to `password`.
    rerender(<GlassInputField label="كلمة المرور" value="x" obscure errorText="قصيرة جدًا" />);
    expect((screen.getByLabelText('كلمة المرور') as HTMLInputElement).type).toBe('text');
  });

  it("a caller's suffix replaces the built-in toggle", () => {
    render(
      <GlassInputField label="كلمة المرور" value="" obscure suffix={<button type="button">عرض</button>} />,
    );
    expect(screen.queryByRole('button', { name: 'إظهار كلمة المرور' })).toBeNull();
    expect(screen.getByRole('button', { name: 'عرض' })).toBeTruthy();
  });

  it('an empty error text looks like none; a real one is linked to the input', () => {
    const { rerender } = render(<GlassInputField label="الاسم" value="" errorText="" />);
    const input = screen.getByLabelText('الاسم');
    expect(panelOf(input).dataset.error).toBe('false');
    expect(input.getAttribute('aria-invalid')).toBeNull();
    rerender(<GlassInputField label="الاسم" value="" errorText="الاسم مطلوب" />);
    expect(panelOf(input).dataset.error).toBe('true');
    // The whole attribute is looked up as one id, which works because the error is the only
    // description here; a second id after a space would find no element.
    expect(document.getElementById(input.getAttribute('aria-describedby') ?? '')?.textContent).toBe(
      'الاسم مطلوب',
    );
  });

  it('focus with an error keeps the red border at 1.6 and still casts the focus shadows', () => {
    render(<GlassInputField label="الاسم" value="" errorText="الاسم مطلوب" />);
    const input = screen.getByLabelText('الاسم');
    act(() => input.focus());
    // React's `onFocus` listens for `focusin`, and Testing Library's `fireEvent.focus` sends that
    // event along with `focus`.
    fireEvent.focus(input);
    const panel = panelOf(input);
    expect(panel.dataset.focused).toBe('true');
    const border = panel.querySelector('span[aria-hidden]') as HTMLElement;
    expect(border.style.borderWidth).toBe('1.6px');
    // Matches the red's three channels whatever separators the DOM puts between them when it
    // serialises the colour.
    expect(border.style.borderColor).toMatch(/220\D+38\D+38/);
    expect(panel.style.boxShadow).not.toBe('none');
  });

  it('lays identifiers out left to right and submits on Enter', () => {
    const onSubmitted = vi.fn();
    render(
      <GlassInputField
        label="البريد الإلكتروني أو اسم المستخدم"
        value="user@example.com"
        ltr
        autoComplete="username email"
        onSubmitted={onSubmitted}
      />,
    );
    const input = screen.getByLabelText('البريد الإلكتروني أو اسم المستخدم');
    expect(input.getAttribute('dir')).toBe('ltr');
    expect(input.getAttribute('autocomplete')).toBe('username email');
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('user@example.com');
  });

  it('runs the input filters and enforces the length limit without a counter', () => {
    const onChanged = vi.fn();
    render(
      <Controlled
        label="رمز تطبيق المصادقة"
        inputFormatters={[digitsOnlyFormatter]}
        maxLength={6}
        onChanged={onChanged}
      />,
    );
    const input = screen.getByLabelText('رمز تطبيق المصادقة') as HTMLInputElement;
    // The digit filter drops the "a", so "12a3" is reported and shown as "123".
    fireEvent.change(input, { target: { value: '12a3' } });
    expect(onChanged).toHaveBeenLastCalledWith('123');
    expect(input.value).toBe('123');
    // Only the property is checked: a value set by script is not cut by `maxlength`, which
    // restrains the user's own typing.
    expect(input.maxLength).toBe(6);
  });
});

describe('input formatters', () => {
  // Builds an edit with a collapsed selection; the caret sits at the end unless a position is
  // given.
  const edit = (text: string, caret = text.length) => ({ text, selectionStart: caret, selectionEnd: caret });
  // Each row's edit starts from the old value "abc". In the last row "abcd" has four characters
  // against a limit of three, and the old value fits, so the old value comes back whole.
  it.each([
    ['user names keep [a-zA-Z0-9_]', allowCharactersFormatter(/[a-zA-Z0-9_]/), edit('ab c_١9'), 'abc_9'],
    ['digits only drops Arabic-Indic digits too', digitsOnlyFormatter, edit('١2٣4'), '24'],
    ['the limit keeps the old value on overflow', lengthLimitFormatter(3), edit('abcd'), 'abc'],
  ])('%s', (_name, format, next, want) => {
    expect(format(edit('abc'), next).text).toBe(want);
  });

  it('puts the caret after the surviving text before it', () => {
    // The caret stood after "1x". Only "1" survives of that, so it moves from 2 to 1.
    expect(digitsOnlyFormatter(edit('12'), edit('1x2', 2))).toEqual(edit('12', 1));
  });
});

describe('SearchField', () => {
  it('shows the clear button only while there is text', () => {
    const onClear = vi.fn();
    // The value is fixed by the test, so the click can only report through `onClear`; the text
    // itself stays.
    const { rerender } = render(
      <SearchField value="" hint="ابحث في الرسائل والأشخاص" onChanged={() => {}} onClear={onClear} />,
    );
    expect(screen.queryByRole('button', { name: 'مسح' })).toBeNull();
    rerender(
      <SearchField value="a" hint="ابحث في الرسائل والأشخاص" onChanged={() => {}} onClear={onClear} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'مسح' }));
    expect(onClear).toHaveBeenCalledOnce();
  });
});
