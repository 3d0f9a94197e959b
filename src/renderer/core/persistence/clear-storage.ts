// The window is closing: forget the session so that the next start is a fresh one. The
// shell destroys the window 300 ms after its notice, so everything starts at once.
import { reportDiagnostic } from './diagnostic.ts';
import type { KeyValueStorage } from './key-value-storage.ts';
import type { SnapshotWriter } from './snapshot.ts';
import { KEYS_CLEARED_ON_CLOSE } from './storage-keys.ts';
import { SECRET_NAMES, type SecretStore } from '../secrets.ts';

export interface ClearDeps {
  storage: KeyValueStorage;
  secrets: SecretStore;
  /** Stopped first, or a pending write would put `state` back after it was removed. */
  snapshot?: Pick<SnapshotWriter, 'stop' | 'settled'>;
}

export async function clearOnCloseNotice(deps: ClearDeps): Promise<void> {
  deps.snapshot?.stop();
  deps.storage.seal(KEYS_CLEARED_ON_CLOSE);
  for (const key of KEYS_CLEARED_ON_CLOSE) deps.storage.removeItem(key);
  // A token write still on its way must land before the removal, not after it.
  await deps.snapshot?.settled();
  const names = [SECRET_NAMES.loginPassword, SECRET_NAMES.sessionToken];
  const results = await Promise.allSettled(names.map((name) => deps.secrets.remove(name)));
  results.forEach((r, i) => {
    if (r.status === 'rejected') {
      reportDiagnostic(`Could not remove the protected "${names[i]}"`, r.reason);
    }
  });
}
