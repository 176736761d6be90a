import { type ApiClient, isJsonMap } from '@/core';

/** Whether the signed-in user may use the CT simulator: only an object answer whose "entitled" is true. */
export async function fetchCtSimulatorAccess(api: ApiClient): Promise<boolean> {
  const answer = await api.client.get<unknown>('/ct-exams/my-simulator-access');
  return isJsonMap(answer.data) && answer.data.entitled === true;
}
