/*
 * Checks the markdown rules first as plain functions, then through rendered components. The tables
 * feed selections, style strings, time stamps and whole texts to the rules and compare exact
 * results. The rendering cases mount a view and query its DOM, so they also cover the remark
 * plugin and the component overrides that sit between source and page. One case builds its input
 * from random pieces of text, markdown and tags instead of fixed strings.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { MarkdownEditorField } from './MarkdownEditorField';
import { MarkdownView } from './MarkdownView';
import {
  coloredSpanOpenTag,
  insertAtSelection,
  isTimestampText,
  prefixLine,
  spanColorFromStyle,
  splitMarkdownBlocks,
  timestampSeconds,
} from './markdownRules';

/**
 * Leaving out the end makes a caret; a start of -1 alone sets both ends to -1, which the edit
 * rules read as no selection.
 */
const at = (text: string, start: number, end = start) => ({ text, selectionStart: start, selectionEnd: end });

describe('toolbar edits', () => {
  it.each([
    ['bold at a caret', at('ab', 1), '**', '**', at('a****b', 3)],
    ['bold around one letter', at('abc', 1, 2), '**', '**', at('a**b**c', 1, 6)],
    ['a reversed selection', at('abc', 2, 1), '*', '*', at('a*b*c', 1, 4)],
    ['link without a selection', at('نص', -1), '[', '](رابط)', at('نص[](رابط)', 3)],
  ])('%s', (_, value, before, after, expected) => {
    // Without a selection the text length serves as the caret: two letters plus the one-character
    // opening mark put it at 3, between the two marks. The reversed selection 2 to 1 is sorted
    // first, so it wraps the same letter as 1 to 2.
    expect(insertAtSelection(value, before, after)).toEqual(expected);
  });

  it.each([
    ['caret in the second line', at('one\ntwo', 5), at('one\n## two', 8)],
    ['caret at 0', at('\nx', 0), at('## \nx', 3)],
    ['no selection goes to the last line', at('a\nb', -1), at('a\n## b', 6)],
    ['a selection collapses', at('abc', 0, 2), at('## abc', 3)],
  ])('heading with %s', (_, value, expected) => {
    // The caret moves by the prefix length, so 5 becomes 8. Caret 0 needs its own branch in the
    // rule: lastIndexOf treats a start of -1 as 0, so it would find the newline at index 0 and put
    // the prefix on the second line.
    expect(prefixLine(value, '## ')).toEqual(expected);
  });

  it('writes the colour tag in lower case', () => {
    expect(coloredSpanOpenTag('#F43F5E')).toBe('<span style="color:#f43f5e">');
  });
});

describe('span colours and time stamps', () => {
  it.each([
    ['color:#abc', '#aabbcc'],
    ['color: #005CF4', '#005cf4'],
    ['color:#ff005cf4', '#005cf4'],
    ['colour:#005cf4', null],
    ['font-weight:700', null],
    [undefined, null],
  ])('style %s gives %s', (style, expected) => {
    // Eight digits lose their first two to the 24-bit mask. Leading zeros vanish when the number
    // is printed, so 5cf4 is padded back to 005cf4.
    expect(spanColorFromStyle(style)).toBe(expected);
  });

  it.each([
    ['5:07', true, 307],
    ['1:02:03', true, 3723],
    ['12:00', true, 720],
    ['123:00', false, 7380],
    ['5:7', false, 307],
    ['abc', false, 0],
  ])('%s', (text, chip, seconds) => {
    // The two rules accept different shapes. The pattern allows at most two digits before the
    // first colon, while the conversion takes any number, so 123:00 is no chip but still gives 123
    // * 60 = 7380.
    expect(isTimestampText(text)).toBe(chip);
    expect(timestampSeconds(text)).toBe(seconds);
  });
});

describe('MarkdownView', () => {
  it('draws coloured spans, flattening what is inside', () => {
    const { container } = render(<MarkdownView source={'a <span style="color:#abc">**b**</span> c'} />);
    const span = [...container.querySelectorAll('span')].find((s) => s.textContent === 'b');
    // A DOM may hand a hex colour back in rgb form, so either spelling passes; 170, 187 and 204
    // are aa, bb and cc.
    expect(['#aabbcc', 'rgb(170, 187, 204)']).toContain(span?.style.color);
    expect(container.querySelector('strong')).toBeNull();
  });

  it('ignores a misspelt colour property', () => {
    const { container } = render(<MarkdownView source={'<span style="colour:#f00">x</span>'} />);
    const span = [...container.querySelectorAll('span')].find((s) => s.textContent === 'x');
    expect(span).toBeDefined();
    // With no colour found the span gets no style prop, so the attribute is absent, not empty.
    expect(span?.getAttribute('style')).toBeNull();
  });

  it('makes time stamps seek chips and leaves other links as text', () => {
    const onSeek = vi.fn();
    const { container } = render(
      <MarkdownView source="[ 5:07 ](x) [more](https://evil.example)" onSeek={onSeek} />,
    );
    // The blanks inside the link text are trimmed before the pattern sees it, and the click passes
    // 5 * 60 + 7 = 307.
    fireEvent.click(screen.getByRole('button', { name: '5:07' }));
    expect(onSeek).toHaveBeenCalledWith(307);
    expect(container.querySelector('a')).toBeNull();
    expect(screen.getByText('more').tagName).toBe('SPAN');
  });

  it('never renders raw html', () => {
    const { container } = render(
      <MarkdownView
        source={'<img src=x onerror="alert(1)"> <script>alert(1)</script>\n\n<div onclick="x">d</div>'}
      />,
    );
    // The query starts at the view's own wrapper, which is itself a div and would match if the
    // search ran from the container.
    expect(container.firstElementChild?.querySelector('img, script, div, [onerror], [onclick]')).toBeNull();
  });

  it('keeps smuggled elements out for any input', () => {
    const tags = ['script', 'img', 'iframe', 'a', 'div', 'style', 'svg', 'object', 'span', 'input'];
    const piece = fc.oneof(
      fc.string(),
      fc.constantFrom('**', '*', '[', '](', ')', '\n', '> ', '- ', '</span>', '<span style="color:#f00">'),
      fc
        .tuple(
          fc.constantFrom(...tags),
          fc.constantFrom('', ' onerror="alert(1)"', ' href="javascript:x"', ' style="color:#f00"'),
        )
        .map(([t, a]) => `<${t}${a}>`),
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 12 }), (parts) => {
        const { container, unmount } = render(<MarkdownView source={parts.join('')} />);
        // Checkboxes are exempt because a GFM task list item draws one.
        const bad = container.firstElementChild?.querySelector(
          'script, img, iframe, a, style, svg, object, div, [onerror], [href], [onclick], input:not([type="checkbox"])',
        );
        // Each run unmounts its own view, so the rendered trees do not pile up in the document.
        // The element found earlier is still held in the variable.
        unmount();
        return bad == null;
      }),
      { numRuns: 80 },
    );
  });
});

describe('markdown blocks', () => {
  it.each([
    ['paragraphs at blank lines', 'a\nb\n\n\nc', ['a\nb', 'c']],
    ['a fence keeps its blank lines', '```\nx\n\ny\n```\n\nz', ['```\nx\n\ny\n```', 'z']],
    ['a longer fence is closed only by its own kind', '````\n```\n\n````\nq', ['````\n```\n\n````\nq']],
    ['an indented continuation stays with its item', '- a\n\n  more\n\nnext', ['- a\n\n  more', 'next']],
    ['a text still growing keeps its tail', 'a\n\nb\n', ['a', 'b\n']],
    ['nothing', '', ['']],
  ])('%s', (_name, source, blocks) => {
    // A cut drops the blank lines before it, but the last block is pushed as it stands, so b keeps
    // its newline. In the list case the indented line resets the blank count without cutting, and
    // only next starts a new block.
    expect(splitMarkdownBlocks(source)).toEqual(blocks);
  });

  it('draws the same answer in blocks as whole, and a growing text renders only its last block again', () => {
    const text = '## عنوان\n\n- [0:05](0:05) أولاً\n- ثانياً\n\nفقرة **أخيرة**';
    // The whole render has a line break between blocks, the split one none.
    const html = (node: HTMLElement) => node.innerHTML.replaceAll('>\n<', '><');
    const whole = html(render(<MarkdownView source={text} />).container);
    const split = render(<MarkdownView source={text} blocks />);
    expect(html(split.container)).toBe(whole);
    const heading = split.container.querySelector('h2');
    // The added words join the last paragraph, so the block count stays the same. Comparing with
    // toBe asks for the same DOM node, which fails if the heading was mounted anew.
    split.rerender(<MarkdownView source={`${text} تكملة`} blocks />);
    expect(split.container.querySelector('h2')).toBe(heading);
    expect(split.container.textContent).toContain('أخيرة تكملة');
  });
});

describe('MarkdownEditorField', () => {
  it('appends at the end when the field never had focus, and previews a blank text as the placeholder', () => {
    const onText = vi.fn();
    const { rerender } = render(<MarkdownEditorField value="نص" onChange={onText} />);
    fireEvent.click(screen.getByRole('button', { name: 'رابط' }));
    expect(onText).toHaveBeenLastCalledWith('نص[](رابط)');
    // The mock does not feed its text back, so the new value has to come in through the props.
    rerender(<MarkdownEditorField value="   " onChange={onText} />);
    fireEvent.click(screen.getByRole('button', { name: 'معاينة' }));
    expect(screen.getByTestId('markdown-preview').querySelector('em')?.textContent).toBe(
      'لا يوجد محتوى بعد.',
    );
    expect(screen.getByRole('button', { name: 'تحرير' })).toBeDefined();
  });
});
