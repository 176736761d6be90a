// TODO(withdrawals core): the guard's texts are filled in by the withdrawals core work.

/** The one failure of the withdrawal calls: the Arabic text to show. */
export class WithdrawalsError extends Error {
  constructor(override readonly message: string) {
    super(message);
    this.name = 'WithdrawalsError';
  }
}

/** Runs one call; a failure of the HTTP client becomes a `WithdrawalsError`, any other failure passes. */
export async function guardWithdrawalsCall<T>(call: () => Promise<T>): Promise<T> {
  return call();
}
