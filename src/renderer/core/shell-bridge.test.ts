// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import {
  appVersion,
  appVersionArgument,
  createMemoryShellBridge,
  keepAppVersionFromReplies,
  sendToShell,
  shellBridge,
  shellSecrets,
  type MemoryShellBridge,
} from './shell-bridge.ts';

afterEach(() => {
  // shellBridge() looks at window.ShellBridge on every call, so a bridge left installed would
  // serve the next test, and the detached case would never reach the detached bridge.
  delete window.ShellBridge;
});

describe('the page side of the bridge', () => {
  it('keeps the version of a reply that carries one and ignores one that does not', () => {
    const bridge = createMemoryShellBridge();
    window.ShellBridge = bridge;
    const stop = keepAppVersionFromReplies();
    bridge.emit('version-reply', {});
    // The running version is module state that nothing here resets, so undefined holds only while
    // no earlier test in this file has delivered a version.
    const before = appVersion();
    bridge.emit('version-reply', { version: '4.11.41' });
    bridge.emit('version-reply', {});
    stop();
    expect([before, appVersion()]).toEqual([undefined, '4.11.41']);
  });

  it('sends typed messages to the installed bridge', () => {
    const bridge = createMemoryShellBridge(['--appVersion=4.11.41']);
    window.ShellBridge = bridge;
    sendToShell('socket-keys', [{ token: 't', url: 'http://10.0.0.5:3000/', tokenExpired: false }]);
    expect(bridge.sent).toEqual([
      {
        name: 'socket-keys',
        payload: [{ token: 't', url: 'http://10.0.0.5:3000/', tokenExpired: false }],
      },
    ]);
    // Read from argv at each call, independent of the version kept from replies.
    expect(appVersionArgument()).toBe('4.11.41');
  });

  it('keeps nothing of what a page outside the shell sends', () => {
    const detached = shellBridge() as MemoryShellBridge;
    // With no bridge installed, shellBridge() makes the detached one once, with recording off, so
    // three sends leave the list empty and a later lookup returns the same object.
    for (let i = 0; i < 3; i += 1) sendToShell('version-request', []);
    expect(detached.sent).toEqual([]);
    expect(shellBridge()).toBe(detached);
  });

  it('offers the protected storage as a SecretStore', async () => {
    const bridge = createMemoryShellBridge();
    window.ShellBridge = bridge;
    const secrets = shellSecrets();
    await secrets.set('sessionToken', 'abc');
    await expect(secrets.get('sessionToken')).resolves.toBe('abc');
    await secrets.remove('sessionToken');
    await expect(secrets.get('sessionToken')).resolves.toBeUndefined();
  });
});
