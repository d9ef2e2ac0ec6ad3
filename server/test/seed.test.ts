/*
 * Builds apps in memory with a fixed clock and reads their services directly, without HTTP. One
 * test compares whole snapshots to show that the seed decides the data; the other checks that a
 * seed covers the states the rest of the program has to show.
 */
import { createApp } from '../src/app';

/**
 * Dates in the data may depend on the clock, so a fixed time leaves the seed as the one thing that
 * differs between snapshots.
 */
const NOW = new Date('2026-06-15T12:00:00Z');

async function snapshot(seed: number): Promise<string> {
  const velto = await createApp({ seed, now: () => NOW, demoPassword: 'x-password' });
  const brand = velto.services.store.brands[0];
  const data = {
    overview: velto.services.insights.overview(brand),
    trend: velto.services.insights.trend(brand, 90),
    runs: velto.services.store.runsOf(brand.id).map((r) => [r.id, r.status, r.rawResponse]),
  };
  velto.stop();
  // As a string, two snapshots can be compared in one step, down to the order of the runs.
  return JSON.stringify(data);
}

describe('seeding', () => {
  it('gives the same data for the same seed and different data for another', async () => {
    const a = await snapshot(11);
    expect(await snapshot(11)).toBe(a);
    expect(await snapshot(12)).not.toBe(a);
  });

  it('seeds every run status, every recommendation status and priority, and long answers', async () => {
    const velto = await createApp({ seed: 4, now: () => NOW });
    const { store } = velto.services;
    // The run statuses have to appear in the two brands taken together, not in each of them.
    const runs = store.runsOf(1).concat(store.runsOf(2));
    expect(new Set(runs.map((r) => r.status))).toEqual(new Set(['queued', 'running', 'completed', 'failed']));
    // A run without an answer counts as length 0.
    expect(runs.some((r) => (r.rawResponse ?? '').length > 700)).toBe(true);
    const recs = store.recommendations.filter((r) => r.brandId === 1);
    expect(new Set(recs.map((r) => r.status))).toEqual(new Set(['open', 'in_progress', 'done', 'dismissed']));
    expect(new Set(recs.map((r) => r.priority))).toEqual(new Set(['high', 'medium', 'low']));
    expect(new Set(store.prompts.filter((p) => p.brandId === 1).map((p) => p.type)).size).toBe(4);
    expect(store.brandsOf(store.userByEmail('empty@velto.test')!.tenantId)).toEqual([]);
    velto.stop();
  });
});
