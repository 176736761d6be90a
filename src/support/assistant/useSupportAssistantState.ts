// The help assistant's chat: a scripted walk from a section to a topic's answer and, when that did not
// help, to a new ticket. Lines are only appended; every awaited call changes nothing once the page is gone.
import { queryOptions } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useIsMounted, useQueryClientOfApp } from '@/ui';
import type { HelpSection, SupportAnswer } from '../supportModels';
import { type SupportRepository, supportRepositoryProvider, supportTicketsRoot } from '../supportRepository';
import { textRefusalOr } from '../supportTextLimit';
import {
  assistantAnswerText,
  CHECKING_TEXT,
  checkForTopic,
  GREETING_TEXT,
  NO_TICKET_CHOICE,
  NO_TICKET_REPLY_TEXT,
  NOT_SOLVED_REPLY_TEXT,
  NOT_SOLVED_STUDENT_TEXT,
  newTicketRequest,
  OPEN_TICKET_CHOICE,
  OPEN_TICKET_REPLY_TEXT,
  PICK_AGAIN_TEXT,
  PICK_TOPIC_TEXT,
  SEND_FAILED_TEXT,
  SOLVED_REPLY_TEXT,
  SOLVED_STUDENT_TEXT,
  ticketSentText,
  ticketTextError,
  topicCheckKey,
} from './assistantText';

type AssistantStage =
  'loading' | 'failed' | 'pickSection' | 'pickTopic' | 'answered' | 'offerTicket' | 'compose' | 'sent';

export interface AssistantLine {
  id: number;
  fromAssistant: boolean;
  /** Markdown for the assistant, plain text for the student. */
  text: string;
}

export interface SupportAssistantState {
  stage: AssistantStage;
  lines: AssistantLine[];
  sections: HelpSection[];
  selectedSection: HelpSection | null;
  selectedTopic: SupportAnswer | null;
  sending: boolean;
  composerError: string | null;
}

export interface SupportAssistantActions {
  loadHelp(): Promise<void>;
  pickSection(section: HelpSection): void;
  backToSections(): void;
  pickTopic(topic: SupportAnswer): Promise<void>;
  solved(): void;
  notSolved(): void;
  openTicket(): void;
  noTicket(): void;
  /** Clears the chat's picks and loads the help centre again; the old lines stay until it arrives. */
  anotherProblem(): void;
  /** Sends the text as a new ticket; true when it was created (the caller then clears the field). */
  submit(text: string): Promise<boolean>;
}

/** The help centre's sections; asked again on each opening and on "another problem". */
const helpCentreQuery = (repository: SupportRepository) =>
  queryOptions({
    queryKey: ['helpCentre'] as const,
    queryFn: ({ signal }) => repository.fetchHelpCentre(signal),
  });

/** The account checks behind an answer: they follow the account, so each topic asks again. */
const assistantChecksQuery = (repository: SupportRepository) =>
  queryOptions({
    queryKey: ['assistantChecks'] as const,
    queryFn: ({ signal }) => repository.fetchAssistantChecks(signal),
  });

const initialState: SupportAssistantState = {
  stage: 'loading',
  lines: [],
  sections: [],
  selectedSection: null,
  selectedTopic: null,
  sending: false,
  composerError: null,
};

export function useSupportAssistantState(): [SupportAssistantState, SupportAssistantActions] {
  const repository = useAtomValue(supportRepositoryProvider);
  const isShown = useIsMounted();
  const [state, setState] = useState(initialState);
  const latest = useRef(state);
  latest.current = state;
  const client = useQueryClientOfApp();
  const nextId = useRef(0);
  // The send flag as of now, not as of the last render: a double tap must not send twice.
  const sendingNow = useRef(false);

  const line = useCallback((fromAssistant: boolean, text: string): AssistantLine => {
    nextId.current += 1;
    return { id: nextId.current, fromAssistant, text };
  }, []);

  // Appends lines (and state changes) in one step; the chat scrolls to its end when lines arrive.
  const addLine = useCallback(
    (patch: Partial<SupportAssistantState>, ...lines: AssistantLine[]) =>
      setState((s) => ({ ...s, ...patch, lines: lines.length > 0 ? [...s.lines, ...lines] : s.lines })),
    [],
  );

  const loadHelp = useCallback(async () => {
    // A retry waits behind the loader, not behind the failure it answers.
    setState((s) => (s.stage === 'failed' ? { ...s, stage: 'loading' } : s));
    try {
      const sections = await client.fetchQuery(helpCentreQuery(repository));
      if (!isShown()) return;
      if (sections.length === 0) {
        setState((s) => ({ ...s, stage: 'failed' }));
        return;
      }
      setState((s) => ({ ...s, sections, stage: 'pickSection', lines: [line(true, GREETING_TEXT)] }));
    } catch {
      if (isShown()) setState((s) => ({ ...s, stage: 'failed' }));
    }
  }, [repository, client, isShown, line]);

  const pickTopic = useCallback(
    async (topic: SupportAnswer) => {
      // The answer's choices show at once; the answer itself may wait for the account check.
      addLine({ selectedTopic: topic, stage: 'answered' }, line(false, topic.title));
      let check = null;
      if (topicCheckKey(topic) !== null) {
        addLine({}, line(true, CHECKING_TEXT));
        const checks = await client.fetchQuery(assistantChecksQuery(repository));
        if (!isShown()) return;
        check = checkForTopic(topic, checks);
      }
      addLine({}, line(true, assistantAnswerText(topic, check)));
    },
    [repository, client, isShown, addLine, line],
  );

  const submit = useCallback(
    async (text: string): Promise<boolean> => {
      const body = text.trim();
      if (sendingNow.current) return false;
      const error = ticketTextError(body);
      if (error !== null) {
        addLine({ composerError: error });
        return false;
      }
      sendingNow.current = true;
      addLine({ sending: true, composerError: null });
      const topic = latest.current.selectedTopic;
      try {
        const ticket = await repository.createTicket(newTicketRequest(body, topic));
        sendingNow.current = false;
        void client.invalidateQueries({ queryKey: [supportTicketsRoot] });
        if (!isShown()) return false;
        addLine(
          { sending: false, stage: 'sent' },
          line(false, body),
          line(true, ticketSentText(ticket.reference)),
        );
        return true;
      } catch (error) {
        sendingNow.current = false;
        // The service's own wording (the open-ticket limit included) is not shown, except for a text it
        // refused as too long: that one the student can mend.
        if (isShown()) addLine({ sending: false, composerError: textRefusalOr(error, SEND_FAILED_TEXT) });
        return false;
      }
    },
    [repository, isShown, addLine, line, client],
  );

  const actions: SupportAssistantActions = {
    loadHelp,
    pickSection: (section) =>
      addLine(
        { selectedSection: section, stage: 'pickTopic' },
        line(false, section.title),
        line(true, PICK_TOPIC_TEXT),
      ),
    backToSections: () =>
      addLine({ selectedSection: null, stage: 'pickSection' }, line(true, PICK_AGAIN_TEXT)),
    pickTopic,
    solved: () => addLine({ stage: 'sent' }, line(false, SOLVED_STUDENT_TEXT), line(true, SOLVED_REPLY_TEXT)),
    notSolved: () =>
      addLine(
        { stage: 'offerTicket' },
        line(false, NOT_SOLVED_STUDENT_TEXT),
        line(true, NOT_SOLVED_REPLY_TEXT),
      ),
    openTicket: () =>
      addLine({ stage: 'compose' }, line(false, OPEN_TICKET_CHOICE), line(true, OPEN_TICKET_REPLY_TEXT)),
    noTicket: () =>
      addLine({ stage: 'sent' }, line(false, NO_TICKET_CHOICE), line(true, NO_TICKET_REPLY_TEXT)),
    anotherProblem: () => {
      addLine({ selectedSection: null, selectedTopic: null, composerError: null });
      void loadHelp();
    },
    submit,
  };

  useEffect(() => {
    void loadHelp();
  }, [loadHelp]);

  return [state, actions];
}
