/**
 * Renders raw JSON data as indented, YAML-like text for error logs: two spaces per level, nested
 * maps and lists on the lines after their key, texts in double quotes, no empty lines.
 */
export class YamlFormatter {
  format(value: unknown): string {
    return this._writeInternal(value).trim();
  }

  private _writeInternal(value: unknown, indent = 0): string {
    let text: string;
    if (Array.isArray(value)) {
      text = this._writeList(value, indent);
    } else if (value instanceof Map || isPlainObject(value)) {
      text = this._writeMap(value, indent);
    } else if (typeof value === 'string') {
      text = `"${value.replace(/"/g, '\\"')}"`;
    } else if (value instanceof Date) {
      text = Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
    } else {
      text = String(value);
    }
    return text.replace(/\n{2,}/g, '\n');
  }

  private _writeMap(map: Map<unknown, unknown> | Record<string, unknown>, indent: number): string {
    const entries = map instanceof Map ? [...map.entries()] : Object.entries(map);
    let text = '\n';
    for (const [key, value] of entries) {
      text += `${'  '.repeat(indent)}${String(key)}: ${this._writeInternal(value, indent + 1)}\n`;
    }
    return text;
  }

  private _writeList(list: readonly unknown[], indent: number): string {
    let text = '\n';
    for (const item of list) text += `${'  '.repeat(indent)}- ${this._writeInternal(item, indent + 1)}\n`;
    return text;
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !(value instanceof Date);
}
