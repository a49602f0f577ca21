/**
 * Writes a value the way log lines and error texts show it: texts as they are, numbers in decimal digits,
 * true/false, null for nothing, lists as "[a, b]" and maps as "{key: value, other: value}" with nested texts
 * unquoted. Never throws; a structure that contains itself shows the repeated part as "…".
 */
export function valueAsText(value: unknown): string {
  return write(value, new Set());
}

function write(value: unknown, open: Set<object>): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value !== 'object') return String(value);
  if (open.has(value)) return '…';
  open.add(value);
  try {
    if (Array.isArray(value)) return `[${value.map((item) => write(item, open)).join(', ')}]`;
    if (value instanceof Map) {
      return `{${[...value].map(([k, v]) => `${write(k, open)}: ${write(v, open)}`).join(', ')}}`;
    }
    if (isPlainObject(value)) {
      return `{${Object.entries(value)
        .map(([k, v]) => `${k}: ${write(v, open)}`)
        .join(', ')}}`;
    }
    return safeString(value);
  } finally {
    open.delete(value);
  }
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function safeString(value: object): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}
