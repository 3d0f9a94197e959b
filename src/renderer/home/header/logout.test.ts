/*
 * Checks what logOut does to its four collaborators, using in-memory storage and secrets plus
 * plain arrays that record dispatched actions and visited paths. The first test seeds a remembered
 * login next to an unrelated setting and verifies that only the login is emptied. The second makes
 * the secret store reject and verifies that navigation still happens and the failure reaches the
 * diagnostic sink.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { describe, expect, it, vi } from 'vitest';
import { setDiagnosticSink } from '../../core/persistence/diagnostic';
import { createKeyValueStorage, MemoryBacking } from '../../core/persistence/key-value-storage';
import { MemorySecretStore } from '../../core/secrets';
import { logOut } from './logout';

describe('logout', () => {
  it('resets the state, goes to find master and forgets the remembered login', async () => {
    const backing = new MemoryBacking();
    // Stringified twice because storage holds JSON text and the login is itself a JSON string; an
    // emptied login therefore reads back as `""` in quotes.
    backing.setItem('USER_CREDS', JSON.stringify(JSON.stringify({ username: 'chef' })));
    backing.setItem('CURRENT_DISPLAY', '"KDS"');
    const secrets = new MemorySecretStore();
    await secrets.set('loginPassword', 'secret');
    await secrets.set('sessionToken', 'tok');
    const actions: UnknownAction[] = [];
    const paths: string[] = [];
    logOut({
      dispatch: (action) => actions.push(action),
      navigate: (path) => paths.push(path),
      storage: createKeyValueStorage(backing),
      secrets,
    });
    // logOut returns no promise, so this lets pending promise callbacks run before the assertions.
    await Promise.resolve();
    expect(actions.map((a) => a.type)).toEqual(['RESET_STATE']);
    expect(paths).toEqual(['/findmaster']);
    expect(backing.getItem('USER_CREDS')).toBe('""');
    expect(backing.getItem('CURRENT_DISPLAY')).toBe('"KDS"');
    expect(secrets.entries.has('loginPassword')).toBe(false);
  });

  it('still logs out, and says so, when the protected storage cannot be reached', async () => {
    const reported: string[] = [];
    const restore = setDiagnosticSink((message) => reported.push(message));
    const paths: string[] = [];
    logOut({
      dispatch: () => undefined,
      navigate: (path) => paths.push(path),
      storage: createKeyValueStorage(new MemoryBacking()),
      secrets: {
        set: () => Promise.reject(new Error('no shell')),
        get: () => Promise.reject(new Error('no shell')),
        remove: () => Promise.reject(new Error('no shell')),
      },
    });
    expect(paths).toEqual(['/findmaster']);
    // The report comes from a catch callback that runs after logOut has returned, hence the
    // polling.
    await vi.waitFor(() => expect(reported).toEqual(['Could not remove the remembered password']));
    restore();
  });
});
