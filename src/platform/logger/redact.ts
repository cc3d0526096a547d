/**
 * Keeps the session's secrets out of every log line: cookies, the CSRF token and the session id are
 * never written, in any build. Three nets: fields whose names speak of a secret, the forms a secret
 * takes inside a text (a cookie header, `csrftoken=...`), and the exact values the session holds now.
 */
export const redacted = '[redacted]';

const secretFieldName = /cookie|csrf|session|token|password|secret|authori[sz]ation/i;

// "sessionid=abc", "csrftoken: abc", "X-CSRFToken: abc" and whole cookie headers.
const secretAssignments = /\b(session_?id|x-csrftoken|csrf\w*)(["']?\s*[=:]\s*["']?)[^\s;,"'&]+/gi;
const cookieHeaders = /\b(set-cookie|cookie)(["']?\s*:\s*["']?)[^\n"']+/gi;

/** Values shorter than this are not looked for: a short one would blank ordinary words. */
const shortestSecret = 8;

const secretSources = new Set<() => readonly string[]>();

/**
 * Registers where the current secrets can be read (the session's token and id). Every line is
 * scrubbed of those values as they are when it is written. Returns the unregistration.
 */
export function keepSecretsOutOfLogs(currentSecrets: () => readonly string[]): () => void {
  secretSources.add(currentSecrets);
  return () => secretSources.delete(currentSecrets);
}

export function isSecretFieldName(name: string): boolean {
  return secretFieldName.test(name);
}

/** The text with every secret in it replaced by "[redacted]". */
export function redactText(text: string): string {
  let scrubbed = text.replace(cookieHeaders, `$1$2${redacted}`).replace(secretAssignments, `$1$2${redacted}`);
  for (const source of secretSources) {
    for (const secret of source()) {
      if (secret.length >= shortestSecret) scrubbed = scrubbed.split(secret).join(redacted);
    }
  }
  return scrubbed;
}
