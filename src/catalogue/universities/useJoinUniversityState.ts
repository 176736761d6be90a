// The join page's steps: the membership first, then the preview of a code or link, then the request.
import { queryOptions } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppMutation, useIsMounted, useQueryClientOfApp } from '@/ui';
import { type JoinPreview, UniversityException, type UniversityMembership } from './universityModels';
import { type UniversityRepository, universityRepositoryProvider } from './universityRepository';

export type JoinStep =
  'loading' | 'membershipFailed' | 'membershipStatus' | 'codeEntry' | 'previewFailed' | 'preview' | 'joining';

export interface JoinUniversityInputs {
  token: string | null;
  code: string | null;
}

const INVALID_JOIN_TEXT = 'كود أو رابط غير صالح.';
const JOIN_FAILED_TEXT = 'تعذّر تسجيل طلب الانضمام.';
export const MEMBERSHIP_FAILED_TEXT = 'تعذّر التحقق من عضويتك. تحقق من اتصالك وحاول مرة أخرى.';
export const PREVIEW_FAILED_TEXT = 'تعذّر التحقق من الكود أو الرابط. تحقق من اتصالك وحاول مرة أخرى.';
/** Shorter trimmed codes are not sent. */
const minimumCodeLength = 4;

/** The member's request or place; null when there is none. A join invalidates it. */
const universityMembershipQuery = (repository: Pick<UniversityRepository, 'fetchMembership'>) =>
  queryOptions({
    queryKey: ['universityMembership'] as const,
    queryFn: ({ signal }) => repository.fetchMembership(signal),
  });

function messageOr(failure: unknown, fallback: string): string {
  return failure instanceof UniversityException ? failure.message : fallback;
}

export function useJoinUniversityState({ token, code }: JoinUniversityInputs) {
  const repository = useAtomValue(universityRepositoryProvider);
  const client = useQueryClientOfApp();
  const [step, setStep] = useState<JoinStep>('loading');
  const [error, setError] = useState<string | null>(null);
  const [preview, setPreview] = useState<JoinPreview | null>(null);
  const [membership, setMembership] = useState<UniversityMembership | null>(null);
  const [codeText, setCodeText] = useState(code ?? '');
  const isMounted = useIsMounted();
  const codeRef = useRef(codeText);
  // The code of the preview on screen, so the request joins what the user was shown.
  const previewCodeRef = useRef<string | null>(null);
  codeRef.current = codeText;

  // The code and link of the last check, for the retry of a check that failed.
  const lastPreviewRef = useRef<{ code: string | null; token: string | null }>({ code, token });

  const runPreview = useCallback(
    async (previewCode: string | null, previewToken: string | null) => {
      lastPreviewRef.current = { code: previewCode, token: previewToken };
      setStep('loading');
      setError(null);
      try {
        const answer = await repository.previewJoin(previewCode, previewToken);
        if (!isMounted()) return;
        previewCodeRef.current = previewCode;
        setPreview(answer);
        setStep('preview');
      } catch (failure) {
        if (!isMounted()) return;
        // Only the service's refusal says the code is wrong; a check that failed says nothing about it.
        if (failure instanceof UniversityException) {
          setStep('codeEntry');
          setError(messageOr(failure, INVALID_JOIN_TEXT));
        } else {
          setStep('previewFailed');
        }
      }
    },
    [repository, isMounted],
  );

  const retryPreview = useCallback(() => {
    const last = lastPreviewRef.current;
    void runPreview(last.code, last.token);
  }, [runPreview]);

  const checkMembership = useCallback(async () => {
    setStep('loading');
    let found: UniversityMembership | null;
    try {
      found = await client.fetchQuery(universityMembershipQuery(repository));
    } catch {
      // Not knowing the membership is not "no membership": offering the code entry could join twice.
      if (isMounted()) setStep('membershipFailed');
      return;
    }
    if (!isMounted()) return;
    if (found) {
      setMembership(found);
      setStep('membershipStatus');
    } else if (token !== null || code !== null) {
      await runPreview(code, token);
    } else {
      setStep('codeEntry');
    }
  }, [repository, client, token, code, runPreview, isMounted]);

  useEffect(() => {
    void checkMembership();
  }, [checkMembership]);

  const verify = useCallback(() => {
    const typed = codeRef.current.trim();
    if (typed.length < minimumCodeLength) return;
    void runPreview(typed, null);
  }, [runPreview]);

  const joining = useAppMutation({
    mutationFn: (joinCode: string) => repository.join(joinCode, token),
    // The member's courses are another university's, or none, until now.
    invalidates: () => [['myUniversityCourses'], ['universityMembership']],
  });
  const { mutate: join, isPending: joiningNow } = joining;
  const confirmJoin = useCallback(async () => {
    if (joiningNow) return;
    setError(null);
    // The per-call callbacks run only while the page is shown; the preview stays for another try.
    join(previewCodeRef.current ?? code ?? codeRef.current.trim(), {
      onSuccess: () => void checkMembership(),
      onError: (failure) => setError(messageOr(failure, JOIN_FAILED_TEXT)),
    });
  }, [join, joiningNow, code, checkMembership]);

  const retryWithAnotherCode = useCallback(() => {
    setError(null);
    setStep('codeEntry');
  }, []);

  return {
    step: joiningNow ? 'joining' : step,
    retryMembership: checkMembership,
    retryPreview,
    error,
    preview,
    membership,
    codeText,
    setCodeText,
    verify,
    confirmJoin,
    retryWithAnotherCode,
  };
}
