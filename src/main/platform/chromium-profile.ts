import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// What the window's browser may keep of a kitchen's day: no saved logins (the password lives in
// the protected storage only) and no form history (the typed user and POS address).
const PREFERENCES = {
  credentials_enable_service: false,
  credentials_enable_autosignin: false,
  profile: { password_manager_enabled: false, password_manager_leak_detection: false },
  autofill: { enabled: false, profile_enabled: false, credit_card_enabled: false },
} as const;

type Tree = Record<string, unknown>;

const isTree = (value: unknown): value is Tree =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function merged(into: Tree, from: Tree): Tree {
  const result: Tree = { ...into };
  for (const [key, value] of Object.entries(from)) {
    const current = result[key];
    result[key] = isTree(value) && isTree(current) ? merged(current, value) : value;
  }
  return result;
}

/** Sets the profile's preferences before the browser starts; the browser keeps the rest. */
export function lockDownProfile(profileFolder: string): void {
  const folder = join(profileFolder, 'Default');
  const file = join(folder, 'Preferences');
  let current: Tree = {};
  try {
    const parsed = JSON.parse(readFileSync(file, 'utf8')) as unknown;
    if (isTree(parsed)) current = parsed;
  } catch {
    // Missing or unreadable: the browser would start it afresh anyway.
  }
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  writeFileSync(file, JSON.stringify(merged(current, PREFERENCES)), { mode: 0o600 });
}
