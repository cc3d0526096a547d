import type { Page } from 'playwright-core';

import type { Service } from './harness';

/** A record of the service's API, read directly, so that journeys know what the screens should show. */
export async function apiGet<T>(service: Service, path: string): Promise<T> {
  const response = await fetch(`${service.url}/api/v1${path}`);
  if (!response.ok) throw new Error(`GET ${path}: ${response.status}`);
  return (await response.json()) as T;
}

export interface ApiLabel {
  id: number;
  text: string;
}

export interface ApiTrack {
  id: number;
  title: string;
  series_id: number | null;
  author: { id: number; name: string };
  rubrics: ApiLabel[];
  tags: ApiLabel[];
}

export interface ApiRecents {
  stats: { tracks_count: number; authors_count: number; rubrics_count: number; tags_count: number };
  most_recent_track: ApiTrack;
  popular_tracks: ApiTrack[];
}

/** The app's first screen after start-up: the Home tab. */
export async function waitForHome(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 30000 });
}

/** The API requests the page sends, as paths with their queries. */
export function recordApiRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/v1/')) paths.push(url.pathname.slice('/api/v1'.length) + url.search);
  });
  return paths;
}
