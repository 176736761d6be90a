// What the kit's text fields share around their input: the ids that tie the error and the counter to
// it, Enter as "submit", and the counter and error lines under the box.
import { type KeyboardEvent, useId } from 'react';
import { TextLimitCounter } from './TextLimitCounter';

export interface FieldIds {
  fieldId: string;
  errorId: string;
  counterId: string;
}

export function useFieldIds(id: string | undefined, prefix: string): FieldIds {
  const ownId = useId();
  const fieldId = id ?? `${prefix}-${ownId}`;
  return { fieldId, errorId: `${fieldId}-error`, counterId: `${fieldId}-counter` };
}

/** The input's `aria-describedby`: the error while there is one, the counter while a limit is set. */
export function describedBy(ids: FieldIds, hasError: boolean, limit: number | undefined): string | undefined {
  return (
    [hasError ? ids.errorId : null, limit !== undefined ? ids.counterId : null].filter(Boolean).join(' ') ||
    undefined
  );
}

/** Enter (outside an input method's composition) hands the text to `onSubmitted` instead of the form. */
export function submitOnEnter(onSubmitted: ((value: string) => void) | undefined) {
  return (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter' && !event.nativeEvent.isComposing && onSubmitted) {
      event.preventDefault();
      onSubmitted(event.currentTarget.value);
    }
  };
}

export interface FieldFooterProps {
  ids: FieldIds;
  length: number;
  limit: number | undefined;
  error: string | null | undefined;
  errorClassName: string | undefined;
}

export function FieldFooter({ ids, length, limit, error, errorClassName }: FieldFooterProps) {
  return (
    <>
      {limit !== undefined ? <TextLimitCounter id={ids.counterId} length={length} limit={limit} /> : null}
      {error ? (
        <p id={ids.errorId} className={errorClassName}>
          {error}
        </p>
      ) : null}
    </>
  );
}
