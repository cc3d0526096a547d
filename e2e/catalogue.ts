import type { BrowserContext } from 'playwright-core';

import { demo } from './appPage';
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

/** The cookies that an answer sets, as a request's cookie pairs (a cleared cookie left out). */
function cookiesSetBy(response: Response): string[] {
  return response.headers
    .getSetCookie()
    .map((line) => line.split(';')[0])
    .filter((pair) => !pair.endsWith('='));
}

/**
 * The demo account's favourites on the service, asked over a session of the journey's own. It signs
 * in once, on the first question: the service keeps only a user's newest sessions, so a sign-in per
 * question, asked in a loop, would end the session of the app under test.
 */
export function demoFavourites(service: Service): { ids(): Promise<number[]> } {
  let session: Promise<string> | undefined;
  const signIn = async () => {
    const form = await fetch(`${service.url}/accounts/login/`);
    const token = /name="csrfmiddlewaretoken" value="([^"]+)"/.exec(await form.text())![1];
    const login = await fetch(`${service.url}/accounts/login/`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: cookiesSetBy(form).join('; ') },
      body: new URLSearchParams({ csrfmiddlewaretoken: token, login: demo.email, password: demo.password }).toString(),
    });
    if (login.status < 300 || login.status >= 400)
      throw new Error(`The demo account's sign-in answered ${login.status}`);
    return cookiesSetBy(login).join('; ');
  };
  return {
    async ids() {
      session ??= signIn();
      const answer = await fetch(`${service.url}/api/v1/favorites/ids/`, { headers: { cookie: await session } });
      if (!answer.ok) throw new Error(`GET /favorites/ids/: ${answer.status}`);
      return ((await answer.json()) as { ids: number[] }).ids;
    },
  };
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
