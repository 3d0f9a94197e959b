// Readers for request input. Each one either returns a typed value or throws a
// `BadRequest` whose message the client shows as it is, so it names the field.
import type { Id } from '../shared/records';

export class BadRequest extends Error {
  override readonly name = 'BadRequest';
}

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function requireObject(value: unknown, what: string): JsonObject {
  if (!isObject(value)) throw new BadRequest(`${what} must be a JSON object`);
  return value;
}

export function requireField(body: JsonObject, field: string): unknown {
  const value = body[field];
  if (value === undefined || value === null || value === '') {
    throw new BadRequest(`${field} is required`);
  }
  return value;
}

/** An identifier: a number or a non-empty text, as the POS hands them out. */
export function readId(body: JsonObject, field: string): Id {
  const value = requireField(body, field);
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') return value;
  throw new BadRequest(`${field} must be a number or a text`);
}

export function readText(body: JsonObject, field: string): string {
  const value = requireField(body, field);
  if (typeof value !== 'string') throw new BadRequest(`${field} must be a text`);
  return value;
}

/**
 * A status code out of `allowed`. Whole numbers and their decimal text are both
 * accepted, because the client sends the settle-all status as the text "5".
 */
export function readCode<T extends number>(
  body: JsonObject,
  field: string,
  allowed: readonly T[],
): T {
  const value = requireField(body, field);
  const code = codeOf(value);
  const found = allowed.find((a) => a === code);
  if (found === undefined) {
    throw new BadRequest(`${field} must be one of ${allowed.join(', ')}`);
  }
  return found;
}

function codeOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return undefined;
}

export function readOneOf<T extends string>(
  body: JsonObject,
  field: string,
  allowed: readonly T[],
): T {
  const value = readText(body, field);
  const found = allowed.find((a) => a === value);
  if (found === undefined) {
    throw new BadRequest(`${field} must be one of ${allowed.map((a) => `"${a}"`).join(', ')}`);
  }
  return found;
}

/** A list field; an absent list is an empty one, anything else must be an array. */
export function readList(body: JsonObject, field: string): unknown[] {
  const value = body[field];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new BadRequest(`${field} must be a list`);
  return value as unknown[];
}

export function readIdList(body: JsonObject, field: string): Id[] {
  return readList(body, field).map((entry, i) => {
    if (typeof entry === 'number' && Number.isFinite(entry)) return entry;
    if (typeof entry === 'string' && entry.trim() !== '') return entry;
    throw new BadRequest(`${field}[${i}] must be a number or a text`);
  });
}

/** Ids compare by value whether they arrive as numbers or as text. */
export function sameId(a: Id | undefined, b: Id | undefined): boolean {
  return a !== undefined && b !== undefined && String(a) === String(b);
}
