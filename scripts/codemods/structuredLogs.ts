// Rewrites the hand-prefixed log calls of src/ into the structured logger's form:
//
//   logger.error('[PlayerBox:_setTrack] ' + errorText(error), error)
//     -> logger.error('setTrack failed', { error })
//   logger.warning(`[trackDownloads:localAudioUrl] the file of the download id=${entry.id} is gone`)
//     -> logger.warning(`The file of the download id=${entry.id} is gone`)
//
// The "[Module:operation]" prefix goes (the logger's tag names the module); a dynamic operation in it
// becomes a field; the error's text at the end of a message goes, since the error is a field; loose
// details become named fields. Run `npx tsx scripts/codemods/structuredLogs.ts [files...]` (every
// .ts/.tsx file under src/ by default); it prints each call it changed, to be read over. It leaves
// alone what already has the new form, so it can run again after a merge. Afterwards lint names the
// imports (`errorText`) that only the old messages used; a message that was no more than an
// operation's name ("Set track failed") may deserve a better sentence.
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const root = path.resolve(__dirname, '..', '..');
const levels = new Set(['trace', 'debug', 'warning', 'error']);
const colonLabels = new Set(['url', 'id', 'position', 'body', 'tickData']);
const errorLike = (name: string) => /error|^e$|^err$/i.test(name);

type Part = { text: string } | { expression: ts.Expression };

function isLoggerCall(node: ts.CallExpression): boolean {
  const callee = node.expression;
  if (!ts.isPropertyAccessExpression(callee) || !levels.has(callee.name.text)) return false;
  const owner = callee.expression;
  const ownerName = ts.isIdentifier(owner) ? owner.text : ts.isPropertyAccessExpression(owner) ? owner.name.text : '';
  return /logger$/i.test(ownerName);
}

/** The message as texts and expressions; undefined when it is not made of literals and `+`. */
function partsOf(node: ts.Expression): Part[] | undefined {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [{ text: node.text }];
  if (ts.isTemplateExpression(node)) {
    const parts: Part[] = [{ text: node.head.text }];
    for (const span of node.templateSpans) parts.push({ expression: span.expression }, { text: span.literal.text });
    return parts;
  }
  if (ts.isParenthesizedExpression(node)) return partsOf(node.expression);
  if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken) {
    const left = partsOf(node.left);
    if (!left) return undefined;
    return [...left, ...(partsOf(node.right) ?? [{ expression: node.right }])];
  }
  return undefined;
}

const isText = (part: Part): part is { text: string } => 'text' in part;

function normalized(parts: Part[]): Part[] {
  const joined: Part[] = [];
  for (const part of parts) {
    const last = joined[joined.length - 1];
    if (isText(part) && last && isText(last)) joined[joined.length - 1] = { text: last.text + part.text };
    else if (!isText(part) || part.text !== '') joined.push(part);
  }
  return joined;
}

/** The error's own text at the end of a message: `errorText(error)`, `String(error)`. */
function errorTextOf(part: Part | undefined, source: ts.SourceFile): string | undefined {
  if (!part || isText(part)) return undefined;
  const expression = part.expression;
  if (!ts.isCallExpression(expression) || expression.arguments.length !== 1) return undefined;
  const callee = expression.expression.getText(source);
  if (callee !== 'errorText' && callee !== 'String' && callee !== 'convertErrorLikeToString') return undefined;
  const argument = expression.arguments[0];
  return ts.isIdentifier(argument) && /error|^e$|^err$/i.test(argument.text) ? argument.text : undefined;
}

/** "_loadRecentsFuture" -> "Load recents future", "DownloadControl" -> "Download control". */
function humanOperation(operation: string): string {
  const words = operation
    .replace(/^_+/, '')
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** A value's expression without the `JSON.stringify(...)` or `String(...)` that made it a text. */
function unwrapped(expression: ts.Expression, source: ts.SourceFile): string {
  if (ts.isCallExpression(expression) && expression.arguments.length === 1) {
    const callee = expression.expression.getText(source);
    if (callee === 'JSON.stringify' || callee === 'String') return expression.arguments[0].getText(source);
  }
  return expression.getText(source);
}

/** No separator or space at the end of the message. */
function trimEnd(parts: Part[]): Part[] {
  const last = parts[parts.length - 1];
  if (!last || !isText(last)) return parts;
  return normalized([...parts.slice(0, -1), { text: last.text.replace(/[\s:,/-]+$/, '') }]);
}

function quoted(text: string): string {
  if (text.includes("'") && !text.includes('"') && !text.includes('\\')) return `"${text.replace(/\n/g, '\\n')}"`;
  return `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/\n/g, '\\n')}'`;
}

function messageSource(parts: Part[], source: ts.SourceFile): string {
  // A message that is one expression (`${message}`) is that expression.
  if (parts.length === 1 && !isText(parts[0])) return parts[0].expression.getText(source);
  if (parts.every(isText)) return quoted(parts.map((part) => part.text).join(''));
  const body = parts
    .map((part) =>
      isText(part)
        ? part.text.replace(/\\/g, '\\\\').replace(/`/g, '\\`').replace(/\$\{/g, '\\${')
        : `\${${part.expression.getText(source)}}`,
    )
    .join('');
  return `\`${body}\``;
}

interface Rewrite {
  start: number;
  end: number;
  text: string;
  before: string;
}

function rewriteCall(call: ts.CallExpression, source: ts.SourceFile): Rewrite | undefined {
  const [message, ...details] = call.arguments;
  if (!message) return undefined;
  if (details.some((detail) => ts.isSpreadElement(detail))) return undefined;
  const fields: [string, string][] = [];
  let parts = partsOf(message);
  let messageText = message.getText(source);

  if (parts) {
    parts = normalized(parts);
    // The "[Module:operation] " prefix, which may hold an expression: "[Init:${operation}] ".
    const first = parts[0];
    let operation: string | undefined;
    if (first && isText(first) && first.text.startsWith('[')) {
      const end = parts.findIndex((part) => isText(part) && part.text.includes(']'));
      if (end !== -1) {
        const prefix = parts
          .slice(0, end + 1)
          .map((part) => (isText(part) ? part.text : '${}'))
          .join('');
        const closing = prefix.indexOf(']');
        const inside = prefix.slice(1, closing);
        for (const part of parts.slice(0, end)) {
          if (!isText(part)) {
            const expression = part.expression;
            fields.push([ts.isIdentifier(expression) ? expression.text : 'operation', expression.getText(source)]);
          }
        }
        const staticOperation = inside.includes(':') ? inside.split(':').slice(1).join(':') : inside;
        operation = staticOperation.includes('${}') ? undefined : humanOperation(staticOperation.trim());
        const endPart = parts[end] as { text: string };
        const rest = endPart.text.slice(endPart.text.indexOf(']') + 1).replace(/^\s+/, '');
        parts = normalized([{ text: rest }, ...parts.slice(end + 1)]);
      }
    }
    // The error's text at the end goes: the error itself is a field.
    const errorName = errorTextOf(parts[parts.length - 1], source);
    if (errorName) {
      parts = parts.slice(0, -1);
      if (!details.some((detail) => ts.isIdentifier(detail) && detail.text === errorName))
        fields.push(['error', errorName]);
    }
    parts = trimEnd(parts);
    // Trailing "id=${id}", "url: ${url}" pairs become fields.
    const trailing: [string, string][] = [];
    for (;;) {
      const value = parts[parts.length - 1];
      const label = parts[parts.length - 2];
      if (!value || isText(value) || !label || !isText(label)) break;
      // "name=" anywhere; "name: " only for the labels the messages used for values, not prose ("of the wrong type: ").
      const match = /(^|\s|\()(\w+)(=|: ?)$/.exec(label.text);
      if (!match || (match[3] !== '=' && !colonLabels.has(match[2]))) break;
      trailing.unshift([match[2], unwrapped(value.expression, source)]);
      parts = trimEnd([...parts.slice(0, -2), { text: label.text.slice(0, match.index + match[1].length) }]);
    }
    fields.unshift(...trailing);
    if (trailing.length > 0)
      parts = trimEnd([
        ...parts.slice(0, -1),
        ...parts.slice(-1).map((part) => (isText(part) ? { text: part.text.replace(/\s+(of|for|with)$/, '') } : part)),
      ]);
    // "name=" at the end of a message whose details follow.
    const last = parts[parts.length - 1];
    if (last && isText(last) && details.length > 0)
      parts[parts.length - 1] = { text: last.text.replace(/\s*\w+=$/, '') };
    parts = trimEnd(normalized(parts));
    const onlyText = parts.every(isText) ? parts.map((part) => (part as { text: string }).text).join('') : undefined;
    const hasError =
      errorName !== undefined || details.some((detail) => ts.isIdentifier(detail) && errorLike(detail.text));
    const named = (name: string) => `${humanOperation(name)}${hasError ? ' failed' : ''}`;
    // Nothing left but an operation's name ("_buildRoute: Error"): the operation says what failed.
    if (onlyText !== undefined && /^((error|Error)?|(_\w*|[a-z]\w*[A-Z]\w*)(: Error)?)$/.test(onlyText.trim())) {
      const word = onlyText.trim().replace(/(: )?Error$/i, '');
      parts = [
        {
          text:
            word && !/^error$/i.test(word) && !/\s/.test(word) && word !== operation
              ? named(word)
              : operation
                ? named(operation)
                : hasError
                  ? 'Failed'
                  : 'Done',
        },
      ];
    } else if (parts[0] && isText(parts[0])) {
      const text = parts[0].text.replace(/^(Error:\s*|error\s+)/, '');
      parts[0] = { text: text.charAt(0).toUpperCase() + text.slice(1) };
    }
    parts = normalized(parts);
    if (parts.length === 0) parts = [{ text: operation ? named(operation) : hasError ? 'Failed' : 'Done' }];
    messageText = messageSource(parts, source);
  }

  const isFields = (node: ts.Expression): boolean =>
    ts.isObjectLiteralExpression(node) ||
    (ts.isConditionalExpression(node) && isFields(node.whenTrue) && isFields(node.whenFalse));
  for (const detail of details) {
    const detailText = detail.getText(source);
    if (details.length === 1 && !ts.isObjectLiteralExpression(detail) && isFields(detail)) {
      // Fields chosen by a condition: already the new form.
      if (!parts) return undefined;
      fields.push(['...', detailText]);
    } else if (ts.isObjectLiteralExpression(detail) && details.length === 1) {
      for (const property of detail.properties) {
        if (ts.isShorthandPropertyAssignment(property)) fields.push([property.name.text, property.name.text]);
        else if (ts.isPropertyAssignment(property))
          fields.push([property.name.getText(source), property.initializer.getText(source)]);
        else return undefined;
      }
    } else if (ts.isIdentifier(detail)) fields.push([errorLike(detail.text) ? 'error' : detail.text, detail.text]);
    else fields.push([fields.some(([name]) => name === 'detail') ? `detail${fields.length}` : 'detail', detailText]);
  }
  const uniqueFields = fields.filter(([name], index) => fields.findIndex(([other]) => other === name) === index);
  const spread = uniqueFields.find(([name]) => name === '...');
  const fieldsText = uniqueFields.map(([name, value]) => (name === value ? name : `${name}: ${value}`)).join(', ');
  const text =
    spread && uniqueFields.length === 1
      ? `${messageText}, ${spread[1]}`
      : uniqueFields.length === 0
        ? messageText
        : `${messageText}, { ${fieldsText} }`;
  const start = message.getStart(source);
  const end = call.arguments[call.arguments.length - 1].getEnd();
  const before = source.text.slice(start, end);
  return before === text ? undefined : { start, end, text, before };
}

function rewriteFile(file: string): number {
  const text = fs.readFileSync(file, 'utf8');
  const source = ts.createSourceFile(
    file,
    text,
    ts.ScriptTarget.Latest,
    true,
    file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const rewrites: Rewrite[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && isLoggerCall(node)) {
      const rewrite = rewriteCall(node, source);
      if (rewrite) rewrites.push(rewrite);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  if (rewrites.length === 0) return 0;
  let output = text;
  for (const rewrite of [...rewrites].sort((a, b) => b.start - a.start)) {
    output = output.slice(0, rewrite.start) + rewrite.text + output.slice(rewrite.end);
  }
  fs.writeFileSync(file, output);
  const relative = path.relative(root, file);
  for (const rewrite of rewrites)
    console.log(`${relative}\n  - ${rewrite.before.replace(/\s+/g, ' ')}\n  + ${rewrite.text}`);
  return rewrites.length;
}

function sourcesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourcesUnder(full);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

const files =
  process.argv.slice(2).length > 0
    ? process.argv.slice(2).map((file) => path.resolve(file))
    : sourcesUnder(path.join(root, 'src'));
const changed = files.reduce((count, file) => count + rewriteFile(file), 0);
console.log(`${changed} log calls rewritten`);
