/**
 * Decodes an answer's body as JSON: as text by the declared character set (UTF-8 for JSON without
 * one, Latin-1 for other types without one). A body that is not JSON reads as an empty object.
 */
export function decodeJsonBody(body: Uint8Array, contentType: string | null): unknown {
  const text = decodeText(body, contentType);
  try {
    return JSON.parse(text);
  } catch {
    return {};
  }
}

export function decodeText(body: Uint8Array, contentType: string | null): string {
  const type = (contentType ?? '').toLowerCase();
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/.exec(type)?.[1];
  const mediaType = type.split(';')[0].trim();
  const encoding = charset ?? (mediaType === 'application/json' ? 'utf-8' : 'latin1');
  if (encoding === 'latin1' || encoding === 'iso-8859-1' || encoding === 'us-ascii') return latin1(body);
  try {
    return new TextDecoder(encoding).decode(body);
  } catch {
    // A character set this platform cannot decode: UTF-8 is the closest guess for a JSON API.
    return new TextDecoder('utf-8').decode(body);
  }
}

function latin1(body: Uint8Array): string {
  let text = '';
  for (let start = 0; start < body.length; start += 8192) {
    text += String.fromCharCode(...body.subarray(start, start + 8192));
  }
  return text;
}
