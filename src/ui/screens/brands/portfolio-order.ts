import type { Brand } from '@/data/models/brands';
import type { Overview } from '@/data/models/overview';

/** What a portfolio row knows of its brand's overview. */
export type BrandFigures =
  | { readonly state: 'waiting' }
  | { readonly state: 'failed' }
  | { readonly state: 'loaded'; readonly overview: Overview };

export type PortfolioSort = 'drop' | 'gain' | 'share';

/** The figure a sort orders by, smallest first; null when the brand has none to offer. */
const sortKey: Record<PortfolioSort, (overview: Overview) => number | null> = {
  drop: (overview) => overview.summary.delta,
  gain: (overview) => (overview.summary.delta === null ? null : -overview.summary.delta),
  share: (overview) => (overview.measuredOn === null ? null : -overview.summary.shareOfVoice),
};

/**
 * The brands in the order of the sort: those whose figure has loaded first, then the others in
 * the order given. Without a sort the order is kept.
 */
export function orderPortfolio(
  brands: readonly Brand[],
  figuresOf: (brandId: number) => BrandFigures,
  sort: PortfolioSort | null,
): readonly Brand[] {
  if (sort === null) return brands;
  const keyOf = sortKey[sort];
  const keyed: { brand: Brand; key: number }[] = [];
  const rest: Brand[] = [];
  for (const brand of brands) {
    const figures = figuresOf(brand.id);
    const key = figures.state === 'loaded' ? keyOf(figures.overview) : null;
    if (key === null) rest.push(brand);
    else keyed.push({ brand, key });
  }
  // The sort is stable: equal figures keep the given order.
  keyed.sort((a, b) => a.key - b.key);
  return [...keyed.map((entry) => entry.brand), ...rest];
}

/** How many brands have no figures yet and no failure either. */
export function stillLoading(brands: readonly Brand[], figuresOf: (brandId: number) => BrandFigures): number {
  return brands.filter((brand) => figuresOf(brand.id).state === 'waiting').length;
}
