// The virtual patient cases: a page of the case list and the favourite mark of one case.
import { atom } from 'jotai';
import {
  type ApiClient,
  apiClientProvider,
  asJsonMap,
  intOrNull,
  isJsonMap,
  isTrue,
  jsonMapList,
  nonEmptyStringOrNull,
  stringOrNull,
  wholeNumberOrNull,
} from '@/core';

export interface VirtualCase {
  id: number;
  title: string;
  specialtyName: string | null;
  difficulty: string | null;
  imageUrl: string | null;
  isFavorited: boolean;
}

export interface VirtualCasePage {
  cases: VirtualCase[];
  total: number;
}

export interface CasePageQuery {
  favoritesOnly: boolean;
  page: number;
  perPage: number;
  specialtyId?: number | null;
  search?: string | null;
}

/** Null for an entry without a whole-number id; the rest is read leniently. */
export function parseVirtualCase(json: unknown): VirtualCase | null {
  if (!isJsonMap(json)) return null;
  const id = intOrNull(json.id);
  if (id === null) return null;
  return {
    id,
    title: stringOrNull(json.title) ?? '',
    specialtyName: nonEmptyStringOrNull(json.specialty_name),
    difficulty: nonEmptyStringOrNull(json.difficulty),
    imageUrl: nonEmptyStringOrNull(json.image_url),
    isFavorited: isTrue(json.is_favorited),
  };
}

export class VirtualCaseRepository {
  constructor(private readonly api: ApiClient) {}

  /** GET "/virtual-lab/cases"; failures escape. */
  async fetchCasePage(query: CasePageQuery, signal?: AbortSignal): Promise<VirtualCasePage> {
    const params: Record<string, string | number | boolean> = { page: query.page, per_page: query.perPage };
    if (query.specialtyId !== undefined && query.specialtyId !== null)
      params.specialty_id = query.specialtyId;
    const search = query.search?.trim() ?? '';
    if (search) params.search = search;
    if (query.favoritesOnly) params.favorites_only = true;
    const response = await this.api.client.get('/virtual-lab/cases', { params, signal });
    const data = asJsonMap(response.data) ?? {};
    const cases = jsonMapList(data.cases)
      .map(parseVirtualCase)
      .filter((c): c is VirtualCase => c !== null);
    return { cases, total: wholeNumberOrNull(data.total) ?? cases.length };
  }

  /** POST "/virtual-lab/cases/<id>/favorite" without a body; the answer's "favorited" (false when missing). */
  async toggleFavorite(caseId: number): Promise<boolean> {
    const response = await this.api.client.post(
      `/virtual-lab/cases/${encodeURIComponent(String(caseId))}/favorite`,
    );
    return isJsonMap(response.data) && isTrue(response.data.favorited);
  }
}

export const virtualCaseRepositoryProvider = atom((get) => new VirtualCaseRepository(get(apiClientProvider)));
