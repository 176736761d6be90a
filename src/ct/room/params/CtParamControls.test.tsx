/*
 * Checks that the drop-down's option rows grow when the stage around them is scaled down.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { CtUiScale } from '@/ct/kit';
import { CtParamSelect } from './CtParamControls';

it('draws each drop-down option a full tap high on a stage shown at half size', () => {
  render(
    <CtUiScale value={0.5}>
      <CtParamSelect value={1} values={[1, 2, 3]} labelOf={String} onChanged={() => {}} testId="select" />
    </CtUiScale>,
  );
  // The option rows are looked up only after this click opens the menu.
  fireEvent.click(screen.getByTestId('select'));
  // 44 screen pixels at a scale of 0.5 are 88 design units.
  const heights = [0, 1, 2].map((i) => screen.getByTestId(`select-option-${i}`).style.minHeight);
  // The select asks for a base of 32, so 88 shows that the stage's scale reached the rows.
  expect(heights).toEqual(['88px', '88px', '88px']);
});
