/*
 * Tests the region step by rendering it alone in a real app container and checking it against the
 * session. Hover and selection are followed into the cards, the connector lines and the dots,
 * whose colours are read from the SVG attributes. The remaining tests cover the ways out of the
 * step: the forward button, the tab and the back button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { describe, expect, it } from 'vitest';
import { type AppStore, createAppContainer } from '@/core';
import { ctSessionControllerProvider, ctSessionProvider } from '../session/ctSessionController';
import { CtProtocolSelectStep } from './CtProtocolSelectStep';

function renderStep() {
  const store: AppStore = createAppContainer();
  const controller = store.get(ctSessionControllerProvider);
  controller.goToStep('protocolSelect');
  render(
    <Provider store={store}>
      <CtProtocolSelectStep />
    </Provider>,
  );
  return { store, controller, session: () => store.get(ctSessionProvider) };
}

/**
 * The stroke shows whether a region is lit: '#E11D48' when it is, '#F0A1C0' when it is not.
 */
const lineColour = (region: string) =>
  screen
    .getByTestId('ct-region-connectors')
    .querySelector(`[data-region="${region}"] line`)!
    .getAttribute('stroke');
/**
 * Takes the circle that is a direct child of the region's group and has no filter attribute, so a
 * filtered circle beside it is not read by mistake.
 */
const dotFill = (region: string) =>
  screen
    .getByTestId('ct-body-markers')
    .querySelector(`[data-region="${region}"] > circle:not([filter])`)!
    .getAttribute('fill');

describe('CtProtocolSelectStep', () => {
  it('lights the hovered card over the selected region and gives the light back when the pointer leaves', () => {
    const { controller, session } = renderStep();
    act(() => controller.selectRegion('head'));

    fireEvent.pointerEnter(screen.getByTestId('ct-region-card-thorax'));
    expect(session().hoveredRegion).toBe('thorax');
    // Head is still selected here, but the hover wins, so the lines and dots must show thorax lit
    // and head unlit.
    expect(lineColour('thorax')).toBe('#E11D48');
    expect(dotFill('thorax')).toBe('#0052DC');
    expect(screen.getByTestId('ct-region-card-thorax').dataset.highlighted).toBe('true');
    expect(screen.getByTestId('ct-region-card-head').dataset.highlighted).toBe('false');
    expect(lineColour('head')).toBe('#F0A1C0');
    expect(dotFill('head')).toBe('#E11D48');

    fireEvent.pointerLeave(screen.getByTestId('ct-region-card-thorax'));
    expect(session().hoveredRegion).toBeNull();
    expect(lineColour('head')).toBe('#E11D48');
    // The lit fill differs by region: '#005CF4' for head, '#0052DC' for thorax above. An expected
    // value can't be copied from one to the other.
    expect(dotFill('head')).toBe('#005CF4');
  });

  it('selects a region from its dot on the diagram', () => {
    const { session } = renderStep();
    // Found by its accessible name, which the diagram builds from the region's label, not its id.
    fireEvent.click(screen.getByRole('button', { name: 'Select Neck study' }));
    expect(session().selectedRegion).toBe('neck');
    expect(screen.getByTestId('ct-region-neck')).toBeTruthy();
  });

  it('keeps the forward button off without a region, while the tab still leads to the protocols', () => {
    const { session } = renderStep();
    const next = screen.getByTestId('ct-next-protocols') as HTMLButtonElement;
    expect(next.disabled).toBe(true);
    // A disabled button ignores the click, so the step must stay where it is.
    fireEvent.click(next);
    expect(session().step).toBe('protocolSelect');

    fireEvent.click(screen.getByRole('tab', { name: 'Exam Protocols' }));
    expect(session().step).toBe('protocolGroups');
  });

  it('goes back to the patient details', () => {
    const { session } = renderStep();
    fireEvent.click(screen.getByTestId('ct-back-patient'));
    expect(session().step).toBe('patient');
  });
});
