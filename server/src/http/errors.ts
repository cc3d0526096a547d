import type { Lang } from './language';
import { translate } from './messages';

type Param = string | number | ApiError;

/**
 * An error answer: its status and a message that is translated into the request's language when
 * the answer is written.
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly detail: string,
    readonly params: Record<string, Param> = {},
  ) {
    super(detail);
  }

  text(lang: Lang): string {
    const params: Record<string, string | number> = {};
    for (const [key, value] of Object.entries(this.params))
      params[key] = value instanceof ApiError ? value.text(lang) : value;
    return translate(this.detail, lang, params);
  }
}

export const notFound = () => new ApiError(404, 'Not found.');
export const notAuthenticated = () => new ApiError(403, 'Authentication credentials were not provided.');
