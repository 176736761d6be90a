import { useCallback, useEffect, useRef, useState } from 'react';
import { ctRegistrationTexts } from './ctRegistrationRules';

export interface CtPatientIdGenerator {
  readonly generating: boolean;
  /** The failure text of the last request, or none. */
  readonly serverError: string | null;
  readonly generate: () => void;
}

/**
 * One patient ID request at a time. The in-flight guard is a ref, so two taps within one frame still
 * send one request; an answer that comes after the form went away is dropped.
 */
export function useCtPatientIdGenerator(
  allocate: () => Promise<string | null>,
  onNumber: (recordNo: string) => void,
): CtPatientIdGenerator {
  const [state, setState] = useState<{ generating: boolean; serverError: string | null }>({
    generating: false,
    serverError: null,
  });
  const inFlight = useRef(false);
  const alive = useRef(true);
  const latest = useRef({ allocate, onNumber });
  latest.current = { allocate, onNumber };

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const generate = useCallback(() => {
    if (inFlight.current) return;
    inFlight.current = true;
    setState({ generating: true, serverError: null });
    void (async () => {
      let recordNo: string | null = null;
      try {
        const answer: unknown = await latest.current.allocate();
        // A blank or non-text answer counts as none.
        recordNo = typeof answer === 'string' && answer.trim() !== '' ? answer : null;
      } catch {
        recordNo = null;
      }
      inFlight.current = false;
      if (!alive.current) return;
      setState({
        generating: false,
        serverError: recordNo === null ? ctRegistrationTexts.patientIdServerError : null,
      });
      if (recordNo !== null) latest.current.onNumber(recordNo);
    })();
  }, []);

  return { generating: state.generating, serverError: state.serverError, generate };
}
