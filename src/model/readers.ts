// The one set of readers every record is built with, so that a malformed answer fails the same
// way everywhere: one error type, raised at the first value of the wrong kind.

/** A decoded JSON object. */
export type JsonObject = { readonly [key: string]: unknown };

/** An answer that does not have the shape a record needs; the parse that met it stops. */
export class RecordError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordError';
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The element itself must be an object before any of its keys can be read. */
export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value))
    throw new RecordError(`${what}: expected an object, got ${kindOf(value)}`);
  return value;
}

/** A list under a key: a missing key or any other value stops the parse. */
export function readList(object: JsonObject, key: string): readonly unknown[] {
  const value = object[key];
  if (!Array.isArray(value)) throw new RecordError(`${key}: expected a list, got ${kindOf(value)}`);
  return value;
}

/** A whole number; missing or null is absent, anything else stops the parse. */
export function readInt(object: JsonObject, key: string): number | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new RecordError(`${key}: expected a whole number, got ${kindOf(value)}`);
}

/** A text, taken as sent (not trimmed); missing or null is absent, anything else stops the parse. */
export function readText(object: JsonObject, key: string): string | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw new RecordError(`${key}: expected a text, got ${kindOf(value)}`);
}

/** Any value written out as text: 12 gives "12", missing or null gives "null". Never fails. */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The text form of whatever the key holds. */
export function readTextForm(object: JsonObject, key: string): string {
  return textForm(object[key]);
}

/**
 * Appends one record per element, in order, to `into`. At the first malformed element the
 * RecordError goes up and `into` keeps the records read before it.
 */
export function appendEach<T>(
  elements: readonly unknown[],
  parse: (element: unknown) => T,
  into: T[],
): T[] {
  for (const element of elements) into.push(parse(element));
  return into;
}

/** A whole answer that must be a list of records. */
export function parseListAnswer<T>(
  json: unknown,
  parse: (element: unknown) => T,
  into: T[] = [],
): T[] {
  if (!Array.isArray(json)) throw new RecordError(`answer: expected a list, got ${kindOf(json)}`);
  return appendEach(json, parse, into);
}
