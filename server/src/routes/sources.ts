/*
 * Answers with the insights service's sources for the request's brand, passed on unchanged.
 */
import { everyone, type Routes } from '../auth/middleware';
import type { Services } from '../services';

export function sourceRoutes(r: Routes, s: Services): void {
  r.brandScoped('GET', '/sources', everyone, (c) => c.json(s.insights.sources(c.get('brand'))));
}
