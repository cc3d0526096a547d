/**
 * The address of a track's details. The route table takes its path from here, and views that
 * share a track's page without showing it (Now Playing) build the address here, without importing
 * the table and the screens it loads.
 */
export const trackDetailsPath = 'tracks/:id';

export function trackAddress(id: number): string {
  return `/${trackDetailsPath.replace(':id', String(id))}`;
}
