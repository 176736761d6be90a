// The card of one lecture exam question: its title and the controls of its kind, which write the answer
// values the exam stores and submits. Locked (a result is shown) keeps every choice visible but fixed.
import { type ReactNode, useId, useMemo, useRef, useState } from 'react';
import { resolveMediaUrl } from '@/core';
import { Icon, PainterCanvas, UserText } from '@/ui';
import {
  jsonText,
  type LectureExamQuestion,
  labelTexts,
  matchingChoices,
  matchingLeftItems,
  matchingRightItems,
  offeredRightItems,
  questionKindOf,
  questionMarkers,
  questionOptions,
  questionTitle,
} from './examQuestion';
import { ImageMarkersPainter } from './imageMarkers';
import styles from './questions.module.css';
import { type ImageSizeLoader, useImageAspectRatio } from './useImageAspectRatio';

export interface LectureExamQuestionCardProps {
  question: LectureExamQuestion;
  /** The value stored under the question's answer key; undefined while unanswered. */
  value: unknown;
  locked: boolean;
  /** Said under the question while it is left open after a submission; its fields are marked invalid. */
  errorText?: string | null;
  onAnswer: (value: unknown) => void;
}

/** How a question's own fields point at the error said under it. */
interface FieldError {
  invalid: boolean;
  errorId: string | undefined;
}

export function LectureExamQuestionCard({
  question,
  value,
  locked,
  errorText = null,
  onAnswer,
}: LectureExamQuestionCardProps) {
  const errorId = useId();
  const error: FieldError = {
    invalid: errorText !== null,
    errorId: errorText !== null ? errorId : undefined,
  };
  const body = (() => {
    switch (questionKindOf(question.sectionType)) {
      case 'essay':
        return <EssayBody value={value} locked={locked} onAnswer={onAnswer} error={error} />;
      case 'mcq':
        return <McqBody question={question} value={value} locked={locked} onAnswer={onAnswer} />;
      case 'true_false':
        return <TrueFalseBody value={value} locked={locked} onAnswer={onAnswer} />;
      case 'matching':
        return <MatchingBody question={question} value={value} locked={locked} onAnswer={onAnswer} />;
      case 'image_label':
        return (
          <LabelBody question={question} value={value} locked={locked} onAnswer={onAnswer} error={error} />
        );
    }
  })();
  return (
    <QuestionCard title={questionTitle(question)}>
      {body}
      {errorText !== null ? (
        <p id={errorId} className={styles.error} role="alert">
          {errorText}
        </p>
      ) : null}
    </QuestionCard>
  );
}

function QuestionCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.card} data-testid="exam-question">
      <h3 className={styles.title} dir="auto">
        {title}
      </h3>
      {children}
    </section>
  );
}

type BodyProps = Omit<LectureExamQuestionCardProps, 'question'>;

function EssayBody({ value, locked, onAnswer, error }: BodyProps & { error: FieldError }) {
  return (
    <textarea
      required
      aria-invalid={error.invalid || undefined}
      aria-describedby={error.errorId}
      className={`${styles.field} ${styles.essay}`}
      dir="auto"
      rows={5}
      placeholder="اكتب إجابتك هنا"
      aria-label="اكتب إجابتك هنا"
      value={value === undefined ? '' : jsonText(value)}
      readOnly={locked}
      aria-readonly={locked}
      onChange={(event) => {
        if (!locked) onAnswer(event.target.value);
      }}
    />
  );
}

function McqBody({ question, value, locked, onAnswer }: LectureExamQuestionCardProps) {
  const options = questionOptions(question);
  return (
    <div className={styles.options}>
      {options.map((option, index) => (
        <AnswerOptionTile
          // Options are positions in a fixed list.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={index}
          label={option}
          selected={value === index}
          enabled={!locked}
          onTap={() => onAnswer(index)}
        />
      ))}
    </div>
  );
}

interface ChoiceProps {
  label: string;
  selected: boolean;
  enabled: boolean;
  onTap: () => void;
}

/** A pressed-or-not choice that ignores taps while the paper is locked but keeps its look. */
function ChoiceButton({
  label,
  selected,
  enabled,
  onTap,
  className,
  mark,
}: ChoiceProps & {
  className: string | undefined;
  mark: boolean;
}) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      aria-disabled={!enabled}
      className={className}
      data-selected={selected}
      onClick={() => {
        if (enabled) onTap();
      }}
    >
      {mark ? <UserText className={styles.optionLabel} text={label} /> : label}
      {mark && selected ? <Icon name="check_circle" className={styles.optionCheck} /> : null}
    </button>
  );
}

function AnswerOptionTile(props: ChoiceProps) {
  return <ChoiceButton {...props} className={styles.option} mark />;
}

function TrueFalseBody({ value, locked, onAnswer }: BodyProps) {
  return (
    <div className={styles.trueFalse}>
      <TrueFalseButton label="صح" selected={value === true} enabled={!locked} onTap={() => onAnswer(true)} />
      <TrueFalseButton
        label="خطأ"
        selected={value === false}
        enabled={!locked}
        onTap={() => onAnswer(false)}
      />
    </div>
  );
}

function TrueFalseButton(props: ChoiceProps) {
  return <ChoiceButton {...props} className={styles.trueFalseButton} mark={false} />;
}

const matchingPlaceholder = 'اختر';

function MatchingBody({ question, value, locked, onAnswer }: LectureExamQuestionCardProps) {
  const lefts = matchingLeftItems(question);
  const rights = matchingRightItems(question);
  const choices = matchingChoices(value, lefts.length);
  return (
    <div className={styles.rows}>
      {lefts.map((left, row) => {
        const offered = offeredRightItems(rights, choices, row);
        const chosen = choices[row] ?? null;
        // A stored choice the question no longer offers shows as no choice.
        const chosenItem = chosen === null ? undefined : offered.find((r) => r.rid === chosen);
        const shown = chosenItem ? String(chosenItem.rid) : '';
        const chosenText = chosenItem?.text ?? matchingPlaceholder;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are the left items' positions
          <div key={row} className={styles.matchRow}>
            <UserText className={styles.matchLeft} text={left} />
            {/* The chosen place shows in full, wrapped, over the unseen select the user opens: two places
                that start alike ("عند مخرج البطين الأيمن" and "…الأيسر") must not read the same once cut. */}
            <div className={styles.field} data-pick data-empty={shown === ''} data-disabled={locked}>
              <UserText as="span" className={styles.pickText} text={chosenText} />
              <Icon name="expand_more" className={styles.pickArrow} />
              <select
                className={styles.pickSelect}
                aria-label={left}
                value={shown}
                disabled={locked}
                onChange={(event) => {
                  if (locked || event.target.value === '') return;
                  const next = [...choices];
                  next[row] = Number(event.target.value);
                  onAnswer(next);
                }}
              >
                <option value="" disabled>
                  {matchingPlaceholder}
                </option>
                {offered.map((right) => (
                  <option key={right.rid} value={String(right.rid)}>
                    {right.text}
                  </option>
                ))}
              </select>
            </div>
          </div>
        );
      })}
    </div>
  );
}

function LabelBody({
  question,
  value,
  locked,
  onAnswer,
  error,
}: LectureExamQuestionCardProps & { error: FieldError }) {
  const markers = useMemo(() => questionMarkers(question), [question]);
  const labels = labelTexts(value, markers.length);
  const url = resolveMediaUrl(typeof question.item.image_url === 'string' ? question.item.image_url : null);
  return (
    <div className={styles.rows}>
      {url ? <MarkedImage url={url} markers={markers} /> : null}
      {labels.map((label, index) => {
        const hint = `تسمية العلامة ${index + 1}`;
        return (
          <input
            // biome-ignore lint/suspicious/noArrayIndexKey: one field per marker position
            key={index}
            required
            // Only the labels still empty are what the error is about.
            aria-invalid={(error.invalid && label.trim() === '') || undefined}
            aria-describedby={error.invalid && label.trim() === '' ? error.errorId : undefined}
            className={styles.field}
            dir="auto"
            placeholder={hint}
            aria-label={hint}
            value={label}
            readOnly={locked}
            aria-readonly={locked}
            onChange={(event) => {
              if (locked) return;
              const next = [...labels];
              next[index] = event.target.value;
              onAnswer(next);
            }}
          />
        );
      })}
    </div>
  );
}

/** Reports the decoded size of the shown `<img>` itself, so the picture is fetched once. */
function elementSizeLoader(ref: { readonly current: HTMLImageElement | null }): ImageSizeLoader {
  return (_url, onSize) => {
    const image = ref.current;
    if (!image) return () => {};
    const report = () => onSize({ width: image.naturalWidth, height: image.naturalHeight });
    if (image.complete && image.naturalHeight > 0) report();
    image.addEventListener('load', report);
    return () => image.removeEventListener('load', report);
  };
}

/**
 * The picture of a labelling question with its numbered markers painted over it, in a 4:3 box until the
 * picture gives its own ratio. A picture that fails shows a placeholder, still under its markers.
 */
function MarkedImage({ url, markers }: { url: string; markers: LectureExamQuestion['item'][] }) {
  const imageRef = useRef<HTMLImageElement>(null);
  const [loader] = useState(() => elementSizeLoader(imageRef));
  const ratio = useImageAspectRatio(url, loader);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const painted = useMemo(() => ({ markers }), [markers]);
  return (
    <div className={styles.markedImage} style={{ aspectRatio: String(ratio) }} data-testid="marked-image">
      {failedUrl === url ? (
        <div className={styles.brokenImage} data-testid="marked-image-broken">
          <Icon name="broken_image" />
        </div>
      ) : (
        <img
          ref={imageRef}
          className={styles.picture}
          src={url}
          alt=""
          draggable={false}
          onError={() => setFailedUrl(url)}
        />
      )}
      <PainterCanvas painter={ImageMarkersPainter} props={painted} className={styles.markers} />
    </div>
  );
}
