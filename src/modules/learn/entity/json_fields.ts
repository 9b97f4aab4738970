// Strict field reads for the word records: every listed key must be there
// with a value of the listed JSON type. A missing key, a null and a value of
// another type all fail with a message that names the key.

import { isJsonObject, JsonNumber, type JsonObject, type JsonValue } from './json_text';

export class WordFormatError extends Error {
  override readonly name = 'WordFormatError';
}

function describe(value: JsonValue | undefined): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (value instanceof JsonNumber) return `the number ${value.text}`;
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  if (typeof value === 'boolean') return `${value}`;
  return Array.isArray(value) ? 'an array' : 'an object';
}

function wrong(record: string, key: string, expected: string, value: JsonValue | undefined): never {
  throw new WordFormatError(`${record} "${key}" must be ${expected}, but is ${describe(value)}`);
}

function member(json: JsonObject, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

export function readText(json: JsonObject, record: string, key: string): string {
  const value = member(json, key);
  if (typeof value !== 'string') wrong(record, key, 'a text', value);
  return value;
}

/** An integer is a JSON number written without fraction or exponent. */
export function readInt(json: JsonObject, record: string, key: string): number {
  const value = member(json, key);
  if (!(value instanceof JsonNumber) || !value.isInteger) wrong(record, key, 'an integer', value);
  return value.value;
}

export function readObject<T>(json: JsonObject, record: string, key: string, fromJson: (json: JsonObject) => T): T {
  const value = member(json, key);
  if (!isJsonObject(value)) wrong(record, key, 'an object', value);
  return fromJson(value);
}

export function readObjectList<T>(json: JsonObject, record: string, key: string, fromJson: (json: JsonObject) => T): T[] {
  const value = member(json, key);
  if (!Array.isArray(value)) wrong(record, key, 'an array of objects', value);
  return value.map((item, index) => {
    if (!isJsonObject(item)) wrong(record, `${key}[${index}]`, 'an object', item);
    return fromJson(item);
  });
}

export function readTextList(json: JsonObject, record: string, key: string): string[] {
  const value = member(json, key);
  if (!Array.isArray(value)) wrong(record, key, 'an array of texts', value);
  return value.map((item, index) => {
    if (typeof item !== 'string') wrong(record, `${key}[${index}]`, 'a text', item);
    return item;
  });
}
