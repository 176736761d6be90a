// The code pages a change page has opened on top of itself, as a stack: the last one is on screen.
import { useCallback, useRef, useState } from 'react';

interface CodeStep {
  /** Tells the pages of one stack apart. */
  id: string;
  title: string;
  subtitle: string;
  note?: string;
  expiresInSeconds: number;
  onVerify: (code: string) => Promise<void>;
  onResend?: () => Promise<number>;
}

export interface CodeStepStack {
  steps: readonly CodeStep[];
  /** Opens a code page; the promise settles when that page closes. */
  push(step: CodeStep): Promise<void>;
  /** Closes the top page. */
  pop(): void;
  /** Closes every code page. */
  clear(): void;
}

export function useCodeStepStack(): CodeStepStack {
  const [steps, setSteps] = useState<readonly CodeStep[]>([]);
  const closers = useRef(new Map<string, () => void>());

  const close = useCallback((ids: readonly string[]) => {
    for (const id of ids) {
      const done = closers.current.get(id);
      closers.current.delete(id);
      done?.();
    }
  }, []);

  const push = useCallback(
    (step: CodeStep) =>
      new Promise<void>((resolve) => {
        closers.current.set(step.id, resolve);
        setSteps((current) => [...current.filter((s) => s.id !== step.id), step]);
      }),
    [],
  );

  const pop = useCallback(() => {
    setSteps((current) => {
      const top = current.at(-1);
      if (top) queueMicrotask(() => close([top.id]));
      return current.slice(0, -1);
    });
  }, [close]);

  const clear = useCallback(() => {
    const ids = [...closers.current.keys()];
    setSteps([]);
    close(ids);
  }, [close]);

  return { steps, push, pop, clear };
}
