/** Cookies the way a Django site reads and writes them. */

export function parseCookies(header: string | undefined): Map<string, string> {
  const cookies = new Map<string, string>();
  if (!header) return cookies;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    const name = part.slice(0, eq).trim();
    let value = part.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    // The first occurrence wins, as browsers send the most specific cookie first.
    if (name && !cookies.has(name)) cookies.set(name, value);
  }
  return cookies;
}

/** "Thu, 01 Jan 1970 00:00:00 GMT": the expiry form with a comma after the weekday. */
export function cookieDate(ms: number): string {
  return new Date(ms).toUTCString();
}

export interface CookieOptions {
  maxAgeSeconds: number;
  httpOnly?: boolean;
  /** Sent only over HTTPS (the request came through a trusted proxy that said so). */
  secure?: boolean;
  now?: number;
}

/** One Set-Cookie value with Django's attribute order: expires, HttpOnly, Max-Age, Path, SameSite. */
export function formatSetCookie(name: string, value: string, options: CookieOptions): string {
  const now = options.now ?? Date.now();
  const parts = [`${name}=${value}`, `expires=${cookieDate(now + options.maxAgeSeconds * 1000)}`];
  if (options.httpOnly) parts.push('HttpOnly');
  parts.push(`Max-Age=${options.maxAgeSeconds}`, 'Path=/', 'SameSite=Lax');
  if (options.secure) parts.push('Secure');
  return parts.join('; ');
}

/** Django deletes a cookie by sending an empty quoted value that expired at the epoch. */
export function formatDeleteCookie(name: string, secure = false): string {
  return `${name}=""; expires=${cookieDate(0)}; Max-Age=0; Path=/; SameSite=Lax${secure ? '; Secure' : ''}`;
}
