/*
 * Checks the two guards against deep nesting separately: limitNesting, which rewrites the text
 * before it is read, and NestingLimitTokenizer, which stops recognising constructs while it is
 * read. Both are judged by the token tree that marked's lexer returns: how deep it nests, and
 * whether the innermost text is still in it.
 */
import { lexer, type Token, type Tokens } from 'marked';

import { limitNesting } from './limitNesting';
import { NestingLimitTokenizer } from './NestingLimitTokenizer';

/** How deep blocks nest in what the Markdown lexer makes of `text`. */
function depthOf(tokens: readonly Token[]): number {
  let deepest = 0;
  for (const token of tokens) {
    // A quote keeps its children under `tokens`, a list under `items`. An item itself adds nothing
    // to the depth, so "> - x" counts as 2: one quote and one list.
    const inner = [
      ...('tokens' in token && Array.isArray(token.tokens) ? token.tokens : []),
      ...('items' in token && Array.isArray(token.items) ? (token.items as Token[]) : []),
    ];
    const nests = token.type === 'blockquote' || token.type === 'list' ? 1 : 0;
    deepest = Math.max(deepest, nests + depthOf(inner));
  }
  return deepest;
}

/**
 * Uses marked's ordinary tokenizer, so the depth found is the work of limitNesting alone.
 */
const deepOf = (text: string) => depthOf(lexer(limitNesting(text, 10), { gfm: true }));

describe('the nesting of quotes and lists in a text from the service', () => {
  it.each([
    ['quotes 3000 deep on one line', '>'.repeat(3000) + ' deep', 10, 'deep'],
    ['quotes with blanks', '> '.repeat(50) + 'deep', 10, 'deep'],
    ['a list inside quotes', '> - '.repeat(40) + 'deep', 10, 'deep'],
    [
      'a staircase of lines, each one deeper',
      Array.from({ length: 300 }, (_, i) => '>'.repeat(i + 1) + ' a').join('\n'),
      10,
      'a',
    ],
  ])('%s stop at the limit and show the rest as text', (_case, text, depth, word) => {
    const tokens = lexer(limitNesting(text, 10), { gfm: true });
    expect(depthOf(tokens)).toBe(depth);
    // Searches the whole tree as a string: the word may sit at any level, but it must not be lost.
    expect(JSON.stringify(tokens)).toContain(word);
  });

  it('shows the markers past the limit as the characters they were', () => {
    // With a limit of 2 the first two markers stay and the other two get a backslash, which
    // Markdown reads as a plain character.
    expect(limitNesting('>>>> x', 2)).toBe('>>\\>\\> x');
    expect(limitNesting('- 1. - x', 1)).toBe('- 1\\. \\- x');
  });

  it.each([
    ['ordinary quotes and lists', '> a quote\n>> a reply\n\n- one\n  - two\n1. first'],
    ['a rule of many dashes', '- - - - - - - - - - - - - -'],
    ['text with the marks inside it', 'a > b, 3. c - d'],
  ])('leaves %s as they are', (_case, text) => {
    // The limit is 3, yet the row of 14 dashes stays untouched: Markdown reads it as one rule, not
    // as 14 nested lists.
    expect(limitNesting(text, 3)).toBe(text);
  });

  it('keeps quotes within the limit whole', () => {
    // Exactly as deep as the limit: the tenth level must still be a quote.
    expect(deepOf('> '.repeat(10) + 'x')).toBe(10);
  });
});

describe('the tokenizer of texts from the service', () => {
  // The text goes in without limitNesting, so only the tokenizer holds the depth down, here to 4.
  const lexed = (text: string) => lexer(text, { gfm: true, tokenizer: new NestingLimitTokenizer(4) });

  it.each([
    ['quotes', '> '.repeat(9) + 'x', 4],
    ['lists by indentation', Array.from({ length: 9 }, (_, i) => '  '.repeat(i) + '- a').join('\n'), 4],
    ['emphasis', '*'.repeat(20) + 'x' + '*'.repeat(20), 4],
  ])('reads %s no deeper than its limit', (_case, text, depth) => {
    const tokens = lexed(text);
    // Unlike depthOf this counts emphasis too. The leading 0 matters for a token without children,
    // where Math.max of nothing would be -Infinity.
    const nesting = (list: readonly Token[]): number =>
      Math.max(
        0,
        ...list.map((token) => {
          const inner = [
            ...('tokens' in token && Array.isArray(token.tokens) ? token.tokens : []),
            ...('items' in token && Array.isArray(token.items)
              ? (token.items as Tokens.ListItem[]).flatMap((item) => item.tokens)
              : []),
          ];
          const counts = ['blockquote', 'list', 'em', 'strong'].includes(token.type) ? 1 : 0;
          return counts + nesting(inner);
        }),
      );
    expect(nesting(tokens)).toBeLessThanOrEqual(depth);
    expect(JSON.stringify(tokens)).toContain('x');
  });

  it('reads ordinary text as marked does', () => {
    const text = '> a *quote* with ~~old~~ [a link](https://example.org/)\n\n- one\n  - two';
    // Nothing here nests past 4, so the counters must leave the tokens exactly as marked makes
    // them.
    expect(lexed(text)).toEqual(lexer(text, { gfm: true }));
  });
});
