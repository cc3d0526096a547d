import { Tokenizer, type Links, type Tokens } from 'marked';

import { maxMarkdownNesting } from './limitNesting';

/**
 * Marked's tokenizer, with quotes, lists, emphasis, strike-through and links nested at most
 * `maxDepth` deep: past it a construct is not recognised, so it shows as its text. (Each level is
 * read, and later drawn, by a nested call: thousands of levels exhaust the stack.) The nested
 * reading happens inside each of these calls, so a counter around them knows the depth.
 */
export class NestingLimitTokenizer extends Tokenizer {
  private _blockDepth = 0;
  private _inlineDepth = 0;

  constructor(private readonly _maxDepth = maxMarkdownNesting) {
    super();
  }

  override blockquote(src: string): Tokens.Blockquote | undefined {
    return this._nestedBlock(() => super.blockquote(src));
  }

  override list(src: string): Tokens.List | undefined {
    return this._nestedBlock(() => super.list(src));
  }

  override emStrong(src: string, maskedSrc: string, prevChar?: string): Tokens.Em | Tokens.Strong | undefined {
    return this._nestedInline(() => super.emStrong(src, maskedSrc, prevChar));
  }

  override del(src: string, maskedSrc: string, prevChar?: string): Tokens.Del | undefined {
    return this._nestedInline(() => super.del(src, maskedSrc, prevChar));
  }

  override link(src: string): Tokens.Link | Tokens.Image | undefined {
    return this._nestedInline(() => super.link(src));
  }

  override reflink(src: string, links: Links): Tokens.Link | Tokens.Image | Tokens.Text | undefined {
    return this._nestedInline(() => super.reflink(src, links));
  }

  private _nestedBlock<T>(tokenize: () => T | undefined): T | undefined {
    if (this._blockDepth >= this._maxDepth) return undefined;
    this._blockDepth++;
    try {
      return tokenize();
    } finally {
      this._blockDepth--;
    }
  }

  private _nestedInline<T>(tokenize: () => T | undefined): T | undefined {
    if (this._inlineDepth >= this._maxDepth) return undefined;
    this._inlineDepth++;
    try {
      return tokenize();
    } finally {
      this._inlineDepth--;
    }
  }
}
