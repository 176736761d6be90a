// "/virtual-patient/simulations/<id>": the chat of one simulation. A session handed over by the page that
// started it is used as it is; a reload, a link or a return by forward loads the session by its id.
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { useParams } from 'react-router';
import {
  CentredProgress,
  EmptyStateView,
  ResponsivePageScaffold,
  RetryMessageView,
  useQueryLoad,
} from '@/ui';
import { forgetHandedOverSession, handedOverSession } from '../caseLocations';
import { simulationQuery, virtualCaseRepositoryProvider } from '../virtualCaseRepository';
import { CaseChat } from './CaseChat';

const sessionIdPattern = /^[A-Za-z0-9_-]{1,80}$/;

const chatLoadFailedText = 'تعذّر تحميل المحاكاة. تحقق من اتصالك وحاول مرة أخرى.';
const chatNotFoundText = 'لا توجد محاكاة بهذا الرابط.';

function isSessionIdValid(id: string): boolean {
  return sessionIdPattern.test(id);
}

export function CaseChatPage() {
  const { sessionId = '' } = useParams();
  if (!isSessionIdValid(sessionId)) {
    return (
      <ResponsivePageScaffold title="المحاكاة" maxWidth={760}>
        <EmptyStateView icon="link_off" title={chatNotFoundText} />
      </ResponsivePageScaffold>
    );
  }
  // A new id is a new conversation with state of its own.
  return <SessionChat key={sessionId} sessionId={sessionId} />;
}

/** The session the case page just started, or else the one the service has under this id. */
function SessionChat({ sessionId }: { sessionId: string }) {
  const [given] = useState(() => handedOverSession(sessionId));
  useEffect(() => () => forgetHandedOverSession(sessionId), [sessionId]);
  if (given) return <CaseChat session={given} handedOver />;
  return <LoadedCaseChat sessionId={sessionId} />;
}

function LoadedCaseChat({ sessionId }: { sessionId: string }) {
  const repository = useAtomValue(virtualCaseRepositoryProvider);
  const { state } = useQueryLoad(simulationQuery(repository, sessionId), {
    failureOf: () => chatLoadFailedText,
  });
  if (state.status === 'ready') return <CaseChat session={state.data} handedOver={false} />;
  return (
    <ResponsivePageScaffold title="المحاكاة" maxWidth={760}>
      {state.status === 'failed' ? (
        <RetryMessageView message={state.failure} onRetry={state.retry} />
      ) : (
        <CentredProgress />
      )}
    </ResponsivePageScaffold>
  );
}
