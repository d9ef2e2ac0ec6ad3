/** An agency's brands as "/me" sends them: "Client 1" to "Client n", with one accented name at `accentedAt`. */
export function manyBrands(count: number, accentedAt: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) =>
    i === accentedAt
      ? { id: 100 + i, name: 'Café Lumière', initials: 'CL', domains: ['lumiere-roasters.example'] }
      : { id: 100 + i, name: `Client ${i + 1}`, initials: 'CL', domains: [`client-${i + 1}.example`] },
  );
}
