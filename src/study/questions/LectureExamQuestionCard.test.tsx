/*
 * Renders the question card for matching, labelling, choice and essay questions and checks what
 * the student sees and what reaches `onAnswer`. The card is controlled: it shows the `value` it is
 * given and reports a complete new answer, so a changed answer appears only after a rerender with
 * it. The cases cover stored answers that no longer fit the question, locking, a picture that
 * fails to load, and the notice under an unanswered question.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LectureExamQuestionCard } from './LectureExamQuestionCard';

const matching = {
  sectionType: 'matching',
  item: {
    question_id: 401,
    left_items: ['أ', 'ب', 'ج'],
    right_items: [
      { rid: 11, text: 'واحد' },
      { rid: 12, text: 'اثنان' },
      { rid: 13, text: 'ثلاثة' },
    ],
  },
};
/**
 * The text among the markers is not an object and gets no field, which leaves three labels,
 * numbered 1 to 3.
 */
const labelling = {
  sectionType: 'image_label',
  item: { question_id: 501, markers: [{ x: 0.2 }, { x: 0.4 }, 'junk', { x: 0.6 }] },
};

describe('a stored answer made for another version of the question', () => {
  it('is filled up to one choice per left item before a choice is written', () => {
    const onAnswer = vi.fn();
    // Two stored entries meet three left items, and 'x' is not the id of a right item. The choices
    // therefore become 11, null, null, and the second select shows its empty option.
    render(
      <LectureExamQuestionCard question={matching} value={[11, 'x']} locked={false} onAnswer={onAnswer} />,
    );
    expect(screen.getByLabelText<HTMLSelectElement>('ب').value).toBe('');
    fireEvent.change(screen.getByLabelText('ج'), { target: { value: '12' } });
    // The select yields the text '12', but the answer must carry the number 12, because stored
    // choices are matched to `rid` by strict equality. The untouched second row stays null, which
    // keeps every choice at its left item's position.
    expect(onAnswer).toHaveBeenLastCalledWith([11, null, 12]);
  });

  it('is filled up to one label per marker, with texts only', () => {
    const onAnswer = vi.fn();
    // The stored 7 is a number, not a text, so the first field starts empty; the two missing
    // labels are filled with empty texts.
    render(<LectureExamQuestionCard question={labelling} value={[7]} locked={false} onAnswer={onAnswer} />);
    expect(screen.getByPlaceholderText<HTMLInputElement>('تسمية العلامة 1').value).toBe('');
    expect(screen.queryByPlaceholderText('تسمية العلامة 4')).toBeNull();
    fireEvent.change(screen.getByPlaceholderText('تسمية العلامة 3'), { target: { value: 'البطين' } });
    // Typing in field 3 writes index 2 and sends the whole list, including the labels still empty.
    expect(onAnswer).toHaveBeenLastCalledWith(['', '', 'البطين']);
  });
});

it('keeps a locked question’s answers visible and unchangeable', () => {
  const onAnswer = vi.fn();
  // A choice answer is the option's position from zero, so the value 1 presses the second option.
  const mcq = { sectionType: 'mcq', item: { question_id: 1, options: ['أ', 'ب'] } };
  const { rerender } = render(
    <LectureExamQuestionCard question={mcq} value={1} locked onAnswer={onAnswer} />,
  );
  expect(screen.getByRole('button', { name: 'ب' }).getAttribute('aria-pressed')).toBe('true');
  // A locked option is only marked `aria-disabled`, so the click still reaches its handler; the
  // `enabled` check there is what keeps `onAnswer` from being called.
  fireEvent.click(screen.getByRole('button', { name: 'أ' }));
  // The same mock is passed again, so the last expectation covers both the choice and the matching
  // question.
  rerender(<LectureExamQuestionCard question={matching} value={[13, 11, 12]} locked onAnswer={onAnswer} />);
  expect(screen.getByLabelText<HTMLSelectElement>('أ').disabled).toBe(true);
  expect(screen.getByLabelText<HTMLSelectElement>('أ').value).toBe('13');
  expect(onAnswer).not.toHaveBeenCalled();
});

it('shows a picture that fails as a placeholder in a 4:3 box, still under its markers', () => {
  const question = {
    sectionType: 'image_label',
    item: { image_url: 'https://media.example.com/heart.png', markers: [{ x: 0.3, y: 0.3 }] },
  };
  render(<LectureExamQuestionCard question={question} value={undefined} locked={false} onAnswer={vi.fn()} />);
  const box = screen.getByTestId('marked-image');
  const picture = box.querySelector('img')!;
  expect(picture.getAttribute('src')).toBe('https://media.example.com/heart.png');
  // The error is fired by hand; the handler remembers the failed address and the placeholder takes
  // the place of the `<img>`.
  fireEvent.error(picture);
  expect(screen.getByTestId('marked-image-broken')).toBeTruthy();
  expect(box.querySelector('img')).toBeNull();
  // The marker canvas is a sibling of the picture, so it has to survive the swap.
  expect(box.querySelector('canvas')).not.toBeNull();
  // No picture size was ever reported, so the box keeps its starting ratio. It is read back from a
  // style text, hence the approximate comparison.
  expect(parseFloat(box.style.aspectRatio)).toBeCloseTo(4 / 3);
});

describe('a question left open after a submission', () => {
  const essay = { sectionType: 'essay', item: { question_id: 7, question: 'اشرح' } };
  const notice = 'أكمل هذا السؤال وبقية الأسئلة قبل التسليم.';

  it.each([
    { name: 'an essay', question: essay, value: undefined, invalid: ['اكتب إجابتك هنا'] },
    // Only the labels still empty point at the notice.
    {
      name: 'a labelling',
      question: labelling,
      value: ['الأذين', '', ''],
      invalid: ['تسمية العلامة 2', 'تسمية العلامة 3'],
    },
  ])('says so under $name, marking its empty fields', ({ question, value, invalid }) => {
    render(
      <LectureExamQuestionCard
        question={question}
        value={value}
        locked={false}
        errorText={notice}
        onAnswer={vi.fn()}
      />,
    );
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toBe(notice);
    const fields = screen.getAllByRole('textbox');
    // `required` stays on each field, filled or not; only `aria-invalid` separates the empty ones.
    // With the first label filled, fields 2 and 3 are marked.
    expect(fields.every((field) => field.hasAttribute('required'))).toBe(true);
    const marked = fields.filter((field) => field.getAttribute('aria-invalid') === 'true');
    expect(marked.map((field) => field.getAttribute('placeholder'))).toEqual(invalid);
    // The card generates the notice's id, so the test compares against the rendered element
    // instead of a fixed text.
    expect(marked.every((field) => field.getAttribute('aria-describedby') === alert.id)).toBe(true);
  });

  it('drops the notice and the marks once it is answered', () => {
    const { rerender } = render(
      <LectureExamQuestionCard
        question={essay}
        value=""
        locked={false}
        errorText={notice}
        onAnswer={vi.fn()}
      />,
    );
    // Leaving out `errorText` makes it null, which removes both the notice and the mark.
    rerender(<LectureExamQuestionCard question={essay} value="جواب" locked={false} onAnswer={vi.fn()} />);
    expect(screen.queryByRole('alert')).toBeNull();
    // The attribute has to be absent altogether, not present with the value "false".
    expect(screen.getByRole('textbox').hasAttribute('aria-invalid')).toBe(false);
  });
});
