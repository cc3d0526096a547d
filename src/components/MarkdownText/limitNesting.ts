/** The deepest nesting of quotes and lists that a text from the service is shown with. */
export const maxMarkdownNesting = 10;

/** One quote or list marker at the start of what is left of a line, with the blanks after it. */
const containerMarker = /^(?:>|[-*+](?=[ \t]|$)|\d{1,9}[.)](?=[ \t]|$))[ \t]*/;
const thematicBreak = /^ {0,3}([-*_])(?:[ \t]*\1){2,}[ \t]*$/;

/**
 * Caps the quotes and lists that open at the start of each line at `maxDepth`; the markers past it
 * are escaped, so the rest of the line shows as text inside the deepest block. A description of
 * quotes nested thousands deep would otherwise exhaust the parser and the renderer.
 */
export function limitNesting(text: string, maxDepth = maxMarkdownNesting): string {
  if (!/[>\-*+.)]/.test(text)) return text;
  return text
    .split('\n')
    .map((line) => limitLine(line, maxDepth))
    .join('\n');
}

function limitLine(line: string, maxDepth: number): string {
  if (thematicBreak.test(line)) return line;
  const indent = /^[ \t]*/.exec(line)![0];
  let position = indent.length;
  let depth = 0;
  let limited = line.slice(0, position);
  for (;;) {
    const marker = containerMarker.exec(line.slice(position));
    if (!marker) break;
    depth++;
    // Escaping the marker's punctuation makes it plain text (">" → "\>", "1." → "1\.").
    limited += depth <= maxDepth ? marker[0] : marker[0].replace(/[>\-*+.)]/, (char) => '\\' + char);
    position += marker[0].length;
  }
  return depth <= maxDepth ? line : limited + line.slice(position);
}
