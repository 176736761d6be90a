// A change the user makes, run through the container's query cache so its progress and its failure are
// one state the screen reads, and the reads it touches are marked stale once it lands.
import {
  type MutationFunctionContext,
  type QueryKey,
  type UseMutationOptions,
  type UseMutationResult,
  useMutation,
} from '@tanstack/react-query';
import { errorMessageOf } from '@/core';
import { useQueryClientOfApp } from './queryClient';

export interface AppMutationOptions<TData, TVariables, TContext = unknown>
  extends UseMutationOptions<TData, Error, TVariables, TContext> {
  /** The reads this change makes stale once it succeeds; every screen showing them asks again. */
  invalidates?: (data: TData, variables: TVariables) => readonly QueryKey[];
}

export type AppMutation<TData, TVariables, TContext = unknown> = UseMutationResult<
  TData,
  Error,
  TVariables,
  TContext
> & {
  /** The failure's text for the screen, or null while nothing failed. */
  readonly failureText: string | null;
};

export function useAppMutation<TData, TVariables = void, TContext = unknown>(
  options: AppMutationOptions<TData, TVariables, TContext>,
): AppMutation<TData, TVariables, TContext> {
  const client = useQueryClientOfApp();
  const { invalidates, onSuccess, ...rest } = options;
  const mutation = useMutation<TData, Error, TVariables, TContext>(
    {
      ...rest,
      onSuccess: async (
        data: TData,
        variables: TVariables,
        result: TContext | undefined,
        context: MutationFunctionContext,
      ) => {
        // Marked stale at once; the screens showing them ask again behind the change, which does not wait.
        for (const queryKey of invalidates?.(data, variables) ?? [])
          void client.invalidateQueries({ queryKey });
        await onSuccess?.(data, variables, result as TContext, context);
      },
    },
    client,
  );
  return { ...mutation, failureText: mutation.error ? errorMessageOf(mutation.error) : null };
}
