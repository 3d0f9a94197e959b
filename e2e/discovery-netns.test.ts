// Discovery on a real (virtual) network: the demo master POS announces in one network
// namespace, the shell browses in another, joined by a veth pair that this test creates and
// removes. Nothing reaches the machine's own network.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DiscoveryList } from '../src/shared/bridge.ts';
import { canUseNamespaces, namespaceLab } from './fixtures/netns-lab.ts';

const canRun = canUseNamespaces('discovery test in network namespaces');
/**
 * Both addresses come from the lab, so the simulator's bind address, the shell's mDNS interface
 * and the expected URL below stay in agreement.
 */
const lab = namespaceLab('kdse2e');
const ipPos = lab.posAddress;
const ipKds = lab.kdsAddress;
let dataDir = '';

describe.skipIf(!canRun)('discovery across two network namespaces', () => {
  beforeAll(() => {
    lab.create();
    dataDir = mkdtempSync(join(tmpdir(), 'kds-netns-'));
  });
  // The folder goes only after the lab's removal has finished, because the shell run in the lab
  // has it as its user data.
  afterAll(async () => {
    await lab.remove();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('lists the master POS announced in the other namespace, with its address', async () => {
    const simulator = lab.run('pos', [
      'src/simulator/cli.ts',
      '--host',
      ipPos,
      '--port',
      '3000',
      '--announce',
      'all',
    ]);
    // A fixed number cannot clash with the machine's own ports, since each network namespace has
    // its own. The probe must run in `kds` too, to share the shell's loopback.
    const port = '9777';
    const shell = lab.run('kds', ['dist/main/cli.js'], {
      KDS_USER_DATA: dataDir,
      KDS_HEADLESS: '1',
      KDS_REMOTE_DEBUGGING_PORT: port,
      KDS_MDNS_INTERFACE: ipKds,
    });
    const probe = lab.run('kds', ['e2e/fixtures/discovery-probe.ts', port]);
    // Only the probe is awaited; the simulator and shell are still running when their output is
    // read.
    const code = await probe.exited;
    const context = `probe:\n${probe.text()}\nshell:\n${shell.text()}\nsimulator:\n${simulator.text()}`;
    expect(code, context).toBe(0);
    // The answer is the probe's last line; without the trim, a closing newline would make that
    // line empty.
    const list = JSON.parse(probe.text().trim().split('\n').at(-1) ?? '{}') as DiscoveryList;
    // An exact match, so a second or repeated entry fails.
    expect(list.discoveredIps).toEqual(['Al Waha Grill']);
    expect(list.serversList[0]).toMatchObject({
      txt: { storeName: 'Al Waha Grill', url: `http://${ipPos}:3000/`, username: 'kitchen' },
      referer: { address: ipPos },
    });
    expect(list.serversList[0]?.name).toContain('Kelvora Slovane');
  });
});
