/*
 * Drives the tilt dialog against a real app container: the plan tilt is written through the
 * controller, read back from the field, then typed in the field and read from the plan. Both
 * directions go through the one store, so the dialog must get the same store as the Provider.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, expect, it } from 'vitest';
import { createAppContainer } from '@/core';
import { ctPlanBoxControllerProvider, ctPlanBoxProvider } from '@/ct/data';
import { CtDesignScaleHost, resetCtOverlay } from '@/ct/kit';
import { openGantryTiltDialog } from './openGantryTiltDialog';

afterEach(() => act(() => resetCtOverlay()));

it('follows the plan tilt as a whole number and sets a typed value clamped to ±30', () => {
  const store = createAppContainer();
  const box = store.get(ctPlanBoxControllerProvider);
  render(
    <Provider store={store}>
      <CtDesignScaleHost>
        <p>console</p>
      </CtDesignScaleHost>
    </Provider>,
  );
  act(() => box.setTilt(-12.6));
  // `void` drops the dialog's promise, so `act` gets no promise back and finishes synchronously.
  act(() => void openGantryTiltDialog(store));

  expect(screen.getByRole('dialog', { name: 'Gantry Tilt' })).toBeTruthy();
  const field = screen.getByTestId('ct-tilt-field') as HTMLInputElement;
  // Rounded to the nearest degree, not cut off: -12.6 reads -13, while 7.2 below reads 7.
  expect(field.value).toBe('-13');
  act(() => box.setTilt(7.2));
  expect(field.value).toBe('7');

  act(() => field.focus());
  fireEvent.change(field, { target: { value: '45' } });
  fireEvent.keyDown(field, { key: 'Enter' });
  expect(store.get(ctPlanBoxProvider).tilt).toBe(30);
  expect(field.value).toBe('30');
});
