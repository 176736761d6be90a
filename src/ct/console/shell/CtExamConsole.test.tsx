import { QueryObserver } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { type ReactNode, useEffect } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppStore, createAppContainer } from '@/core';
import {
  type CtExamPrepStatus,
  type CtStep,
  ctExamPrepProvider,
  ctExamProvider,
  ctExamSourceProvider,
  ctSessionProvider,
} from '@/ct/data';
import { queryClientOf } from '@/ui';

const seen = vi.hoisted(() => ({
  gateMounts: [] as string[],
  examLoads: new Map<string, number>(),
  prep: { prepare: vi.fn(async () => true), cancel: vi.fn() },
}));

vi.mock('@/ct/data', async (original) => {
  const real = await original<typeof import('@/ct/data')>();
  return {
    ...real,
    ctExamProvider: (_source: unknown, id: string) => ({
      queryKey: ['ctExam', id],
      queryFn: async () => {
        seen.examLoads.set(id, (seen.examLoads.get(id) ?? 0) + 1);
        return null;
      },
    }),
    useCtExamPrepController: () => seen.prep,
    CtProtocolSelectStep: () => <div data-testid="select-step" />,
    CtProtocolGroupsStep: () => <div data-testid="groups-step" />,
    CtExamReadyGate: ({
      protocolId,
      children,
      onCancel,
    }: {
      protocolId: string;
      children: ReactNode;
      onCancel: () => void;
    }) => {
      useEffect(() => void seen.gateMounts.push(protocolId), [protocolId]);
      return (
        <div data-testid="gate">
          <button type="button" onClick={onCancel}>
            leave gate
          </button>
          {children}
        </div>
      );
    },
    CtExamPrepOverlay: (props: {
      status: CtExamPrepStatus;
      title: string | null;
      onRetry: () => void;
      onCancel: () => void;
      dimBackground: boolean;
    }) => (
      <div data-testid="overlay" data-title={props.title ?? ''} data-dim={String(props.dimBackground)}>
        <button type="button" onClick={props.onRetry}>
          retry
        </button>
        <button type="button" onClick={props.onCancel}>
          cancel
        </button>
      </div>
    ),
  };
});
vi.mock('./CtConsoleNavBar', () => ({ CtConsoleNavBar: () => <div data-testid="nav" /> }));
vi.mock('./CtConsoleHome', () => ({ CtConsoleHome: () => <div data-testid="home-step" /> }));
vi.mock('../registration/CtPatientRegistrationStep', () => ({
  CtPatientRegistrationStep: () => <div data-testid="registration-step" />,
}));
vi.mock('@/ct/kit', async (original) => ({
  ...(await original<typeof import('@/ct/kit')>()),
  showCtConfirmDialog: async () => true,
}));

const { CtExamConsole } = await import('./CtExamConsole');
const { startNewExam } = await import('./CtPatientNavigationPanel');

function show(step: CtStep, protocolId: string | null, status?: Partial<CtExamPrepStatus>): AppStore {
  const store = createAppContainer();
  store.set(ctSessionProvider, { ...store.get(ctSessionProvider), step, protocolId });
  if (status) store.set(ctExamPrepProvider, { ...store.get(ctExamPrepProvider), ...status });
  render(
    <Provider store={store}>
      <CtExamConsole />
    </Provider>,
  );
  return store;
}

beforeEach(() => {
  seen.gateMounts.length = 0;
  seen.examLoads.clear();
  seen.prep.prepare.mockClear();
  seen.prep.cancel.mockClear();
});

describe('CtExamConsole step frame', () => {
  it.each<[CtStep, string, string | null, boolean]>([
    ['home', 'fill', 'patientNavigation', false],
    ['patient', 'scroll', 'patientNavigation', false],
    ['protocolSelect', 'fill', 'patientNavigation', false],
    ['protocolGroups', 'scroll', 'patientNavigation', false],
    ['filming', 'viewport', 'scanConsole', true],
    ['contrast', 'viewport', null, true],
    ['viewScan', 'viewport', 'scanConsole', true],
    ['filmSheet', 'viewport', null, true],
  ])('%s: fitted as %s, side panel %s, gated %s', (step, fit, panel, gated) => {
    show(step, 'brain');
    const body = screen.getByTestId(`ct-step-body-${step}`);
    expect(body.parentElement?.dataset.fit).toBe(fit);
    expect(screen.queryByTestId('ct-side-panel')?.dataset.panel ?? null).toBe(panel);
    const gate = screen.queryByTestId('gate');
    expect(gate !== null).toBe(gated);
    // The gate holds the whole row: the panel and the body wait together.
    if (gate) expect(gate.contains(body)).toBe(true);
  });

  it('shows the protocol step in its body', () => {
    show('protocolSelect', null);
    expect(
      screen.getByTestId('ct-step-body-protocolSelect').firstElementChild?.getAttribute('data-testid'),
    ).toBe('select-step');
    act(() => undefined);
  });

  it.each<[CtStep, string]>([
    ['home', 'home-step'],
    ['patient', 'registration-step'],
  ])('shows %s in its body with the patient navigation beside it', (step, testId) => {
    show(step, null);
    expect(screen.getByTestId(`ct-step-body-${step}`).firstElementChild?.getAttribute('data-testid')).toBe(
      testId,
    );
    expect(
      screen.getByTestId('ct-side-panel').querySelector('[data-testid="ct-patient-nav"]'),
    ).not.toBeNull();
  });

  it('a new exam confirmed on the view scan leaves the console at registration, ungated, with its panel', async () => {
    const store = show('viewScan', 'brain');
    expect(screen.getByTestId('gate')).toBeTruthy();
    await act(async () => void (await startNewExam(store)));
    expect(screen.getByTestId('registration-step')).toBeTruthy();
    expect(screen.getByTestId('ct-side-panel').dataset.panel).toBe('patientNavigation');
    expect(screen.queryByTestId('gate')).toBeNull();
  });

  it('builds no gate on an acquisition step without a protocol', () => {
    show('viewScan', null);
    expect(screen.queryByTestId('gate')).toBeNull();
    // The step itself stands without the gate, with nothing to prepare.
    expect(
      screen.getByTestId('ct-step-body-viewScan').querySelector('[data-testid="ct-view-scan-step"]'),
    ).not.toBeNull();
  });

  it('makes a new gate for another protocol, and its cancel goes back to the protocol list', () => {
    const store = show('filming', 'brain');
    act(() => store.set(ctSessionProvider, { ...store.get(ctSessionProvider), protocolId: 'chest-with-c' }));
    expect(seen.gateMounts).toEqual(['brain', 'chest-with-c']);
    fireEvent.click(screen.getByRole('button', { name: 'leave gate' }));
    expect(store.get(ctSessionProvider).step).toBe('protocolGroups');
  });
});

describe('CtExamConsole preparation overlay on the protocol list', () => {
  it.each<[string, Partial<CtExamPrepStatus>, boolean]>([
    ['downloading this protocol', { protocolId: 'brain', stage: 'downloading' }, true],
    ['opening this protocol', { protocolId: 'brain', stage: 'opening' }, true],
    ['finishing this protocol', { protocolId: 'brain', stage: 'finishing' }, true],
    ['failed for this protocol', { protocolId: 'brain', stage: 'failed' }, true],
    ['ready', { protocolId: 'brain', stage: 'ready' }, false],
    ['idle', { protocolId: null, stage: 'idle' }, false],
    ['downloading another protocol', { protocolId: 'chest-with-c', stage: 'downloading' }, false],
  ])('%s → overlay %s', (_, status, shown) => {
    show('protocolGroups', 'brain', status);
    expect(screen.queryByTestId('overlay') !== null).toBe(shown);
    // The step stays under it.
    expect(screen.getByTestId('groups-step')).toBeTruthy();
  });

  it('is translucent, titled by the catalogue, retries by loading again and cancels the preparation', async () => {
    const store = show('protocolGroups', 'brain', { protocolId: 'brain', stage: 'failed' });
    const client = queryClientOf(store);
    const watched = new QueryObserver(
      client,
      ctExamProvider(store.get(ctExamSourceProvider), 'brain'),
    ).subscribe(() => {});
    await waitFor(() => expect(seen.examLoads.get('brain')).toBe(1));
    const overlay = screen.getByTestId('overlay');
    expect(overlay.dataset.dim).toBe('true');
    expect(overlay.dataset.title).not.toBe('');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'retry' })));
    await waitFor(() => expect(seen.examLoads.get('brain')).toBe(2));
    expect(seen.prep.prepare).toHaveBeenCalledWith('brain');
    watched();
    fireEvent.click(screen.getByRole('button', { name: 'cancel' }));
    expect(seen.prep.cancel).toHaveBeenCalledTimes(1);
  });

  it('shows no overlay on other steps', () => {
    show('protocolSelect', 'brain', { protocolId: 'brain', stage: 'downloading' });
    expect(screen.queryByTestId('overlay')).toBeNull();
  });
});
