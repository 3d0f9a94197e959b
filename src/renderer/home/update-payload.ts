import type { Id } from '../../shared/records';

/**
 * A ticket change as the master POS or another display reports it over the real-time link.
 * It arrives from outside, so every field is read defensively and may be missing.
 */
export interface UpdatePayload {
  event?: string;
  kot_id?: Id | Id[];
  kot_number?: string | number;
  status?: number;
  table_id?: Id;
  getOrdernumber?: string | number;
  order_id?: Id;
  transferItem?: number | boolean;
  destination_kot_id?: Id;
  allItemstransferredKots?: Record<string, unknown>;
  order_state?: string;
  msg?: string;
  [extra: string]: unknown;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Payloads come as objects or as their JSON text; anything else is not a ticket change. */
export function parsePayload(value: unknown): UpdatePayload | undefined {
  let parsed: unknown = value;
  if (typeof value === 'string') parsed = JSON.parse(value) as unknown;
  return isRecord(parsed) ? parsed : undefined;
}

export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Codes are compared as numbers; a POS that sends "4" means 4. */
/** A number, or the digits of one; other kinds (objects that will not convert) are none. */
function numberOf(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  const n = Number(value);
  return isPresent(value) && Number.isFinite(n) ? n : undefined;
}

export function statusOf(payload: UpdatePayload): number | undefined {
  return numberOf(payload.status);
}

export function hasTable(payload: UpdatePayload): boolean {
  return isPresent(payload.table_id) && numberOf(payload.table_id) !== 0;
}

export function isTransfer(payload: UpdatePayload): boolean {
  return payload.transferItem === 1 || payload.transferItem === true;
}

export function isScalarId(value: unknown): value is Id {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}
