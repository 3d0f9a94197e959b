/*
 * Narrows values of unknown shape: an array is not a record, and 0 counts as present and as an id,
 * while an empty string is neither.
 */
import type { Id } from '../../shared/records';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export function isScalarId(value: unknown): value is Id {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}
