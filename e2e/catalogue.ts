import type { BrowserContext } from 'playwright-core';

import type { Service } from './harness';

/** A record of the service's API, read directly, so that journeys know what the screens should show. */
export async function apiGet<T>(service: Service, path: string, language = 'en'): Promise<T> {
  const response = await fetch(`${service.url}/api/v1${path}`, { headers: { 'accept-language': language } });
  if (!response.ok) throw new Error(`GET ${path}: ${response.status}`);
  return (await response.json()) as T;
}

/** What the service holds for a browser profile's session, asked with the profile's own cookies. */
export async function api<T>(context: BrowserContext, service: Service, path: string): Promise<T> {
  const response = await context.request.get(`${service.url}/api/v1${path}`);
  if (!response.ok()) throw new Error(`GET ${path}: ${response.status()}`);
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
  author: { id: number; name: string; portrait_picture: string };
  rubrics: ApiLabel[];
  tags: ApiLabel[];
}

export interface ApiRecents {
  stats: { tracks_count: number; authors_count: number; rubrics_count: number; tags_count: number };
  most_recent_track: ApiTrack;
  popular_tracks: ApiTrack[];
}

/** A rule of a service started with `faults: true`: requests it matches are delayed, fail or are cut off. */
export interface FaultRule {
  path: string;
  match?: 'prefix' | 'exact';
  method?: string;
  delayMs?: number;
  status?: number;
  body?: string;
  close?: boolean;
  /** The headers and the first bytes of a body, then nothing more. */
  stall?: boolean;
  /** A redirect to this address. */
  redirect?: string;
  times?: number;
}

export async function addFault(service: Service, rule: FaultRule): Promise<void> {
  const response = await fetch(`${service.url}/__faults__`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-faults-token': service.faultsToken ?? '' },
    body: JSON.stringify(rule),
  });
  if (!response.ok) throw new Error(`Fault refused: ${response.status}`);
}

export async function clearFaults(service: Service): Promise<void> {
  await fetch(`${service.url}/__faults__`, {
    method: 'DELETE',
    headers: { 'x-faults-token': service.faultsToken ?? '' },
  });
}
