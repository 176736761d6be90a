import { type ApiClient, JsonFormatError, requireMap } from '@/core';

/**
 * Whether the signed-in user may use the CT simulator: the answer's "entitled". An answer without that
 * boolean is unreadable and fails, rather than passing for a refusal.
 */
export async function fetchCtSimulatorAccess(api: ApiClient): Promise<boolean> {
  const answer = await api.client.get<unknown>('/ct-exams/my-simulator-access');
  const entitled = requireMap(answer.data, 'the simulator access answer').entitled;
  if (typeof entitled !== 'boolean') throw new JsonFormatError('"entitled" is not a boolean');
  return entitled;
}
