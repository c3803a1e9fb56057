/** Finished records of one pet, one a day from 2024, each with a vet (ten vets in turn). */
export function historyRecords(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: `r-${i}`,
    status: 'TERMINATE',
    specie: 'Perro',
    name: 'Luna',
    creationDate: new Date(Date.UTC(2024, 0, 1) + i * 86_400_000).toISOString(),
    typeVisit: i % 2 ? 'TAVIX_CHAT' : 'HOME_VISIT',
    vetId: `vet-${i % 10}`,
    reason: 'Control',
    anamnesis: 'Sin novedad',
    recommendations: 'Agua',
  }));
}
