// The support screens the account gate shows. They belong to the support feature, which core may not
// import, so the shell hands them in through this registry when it builds the app container.
import { atom } from 'jotai';
import type { ComponentType } from 'react';
import type { ApiClient } from '@/core';

/** One step of a built-in answer: what to do and where. */
interface GateAnswerStep {
  text: string;
  where: string;
}

/** The fields of a support answer the blocking pages can supply themselves. */
export interface GateSupportAnswer {
  key: string;
  title: string;
  category: string;
  check: string | null;
  cause: string;
  workedWhen: string;
  ifNot: string;
  steps: GateAnswerStep[];
}

export interface SupportAnswerPanelProps {
  /** The problem code; a blank key hides the panel. */
  answerKey: string;
  heading: string;
  /** Shown at once, until the service's saved answer for the key (if any) replaces it. */
  builtIn?: GateSupportAnswer | null;
}

export interface AccountSuspendedPageProps {
  client: ApiClient;
  /** The "governance" map of the 423 answer; empty when it had none. */
  governance: Readonly<Record<string, unknown>>;
  /** Called when a re-check finds the suspension over. */
  onCleared: () => void;
}

export interface GateSupportViews {
  AnswerPanel: ComponentType<SupportAnswerPanelProps>;
  SuspendedPage: ComponentType<AccountSuspendedPageProps>;
}

/** Null until the shell registers the support views; the gate then falls back to plain pages. */
export const gateSupportViewsProvider = atom<GateSupportViews | null>(null);
