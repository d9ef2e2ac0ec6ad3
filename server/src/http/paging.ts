import { invalid } from './errors';

export interface Page<T> {
  readonly data: T[];
  readonly meta: { current_page: number; last_page: number; per_page: number; total: number; has_more: boolean };
}

/** The page size of the prompts, actions and audits lists. */
export const PER_PAGE = 50;

/** Reads the "page" query parameter: absent means 1, anything but a whole number from 1 is refused. */
export function pageParam(raw: string | undefined): number {
  if (raw === undefined || raw === '') return 1;
  if (!/^\d{1,6}$/.test(raw) || Number(raw) < 1)
    throw invalid({ page: ['The page must be a whole number of at least 1.'] });
  return Number(raw);
}

export function paginate<T, U>(items: readonly T[], page: number, perPage: number, map: (item: T) => U): Page<U> {
  const total = items.length;
  // An empty list still has one page.
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  // With 45 items at 20 per page, page 3 starts at 40 and holds 5, and has_more is false.
  const start = (page - 1) * perPage;
  return {
    data: items.slice(start, start + perPage).map(map),
    meta: { current_page: page, last_page: lastPage, per_page: perPage, total, has_more: page < lastPage },
  };
}
