// Values written into log lines the way the advertising traces read them:
// maps as their entries in braces, lists in brackets, nothing as "null".

export function isPlainMap(value: unknown): value is Record<string, unknown> {
  return Object.prototype.toString.call(value) === '[object Object]';
}

/** A map of the channels (a plain object or a Map), as a Map; null otherwise. */
export function asChannelMap(value: unknown): Map<unknown, unknown> | null {
  if (value instanceof Map) return new Map(value);
  if (isPlainMap(value)) return new Map(Object.entries(value));
  return null;
}

export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  const map = asChannelMap(value);
  if (map) return `{${[...map].map(([k, v]) => `${textForm(k)}: ${textForm(v)}`).join(', ')}}`;
  return String(value);
}

/**
 * JSON text of a value, entries in the map's own order, refusing what JSON
 * cannot hold (a key that is not a text, NaN, a function, …).
 */
export function strictJson(value: unknown): string {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`Converting object to an encodable object failed: ${value}`);
    return JSON.stringify(value);
  }
  if (Array.isArray(value)) return `[${value.map(strictJson).join(',')}]`;
  const map = asChannelMap(value);
  if (map) {
    const parts: string[] = [];
    for (const [key, entry] of map) {
      if (typeof key !== 'string') throw new TypeError(`Converting object to an encodable object failed: key ${textForm(key)} is not a text`);
      parts.push(`${JSON.stringify(key)}:${strictJson(entry)}`);
    }
    return `{${parts.join(',')}}`;
  }
  throw new TypeError(`Converting object to an encodable object failed: ${textForm(value)}`);
}
