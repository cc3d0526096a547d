/*
 * Records addresses in call order in `opened`, without opening anything.
 */
import type { UrlLauncher } from './UrlLauncher';

export function createRecordingUrlLauncher(): UrlLauncher & { opened: string[] } {
  const opened: string[] = [];
  return { opened, open: async (url) => void opened.push(url) };
}
