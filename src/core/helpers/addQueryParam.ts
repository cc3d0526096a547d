/**
 * Adds "name=value" to a URL or query text, with "?" when the text is empty and "&" otherwise. A
 * parameter the text already has (a plain "name=" anywhere in it) wins and the text is returned as is.
 */
export function addQueryParam(url: string, name: string, value: unknown): string {
  if (url.includes(`${name}=`)) return url;
  const separator = url === '' ? '?' : '&';
  return `${url}${separator}${name}=${String(value)}`;
}
