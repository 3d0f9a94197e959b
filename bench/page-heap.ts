// The page's heap read over a bare DevTools connection to the window's page. A Playwright
// connection, made afresh for each reading, leaves a script context of its own in the page every
// time (about 150 kB of heap and 0.3 MB of the renderer, measured on a bare browser): read every
// minute, that was growth of the benchmark's making.
import { spawn } from 'node:child_process';
import { PAGE_ORIGIN } from '../src/main/platform/chromium-page-files.ts';

// Run in a node of its own: this node may have no WebSocket client without a start flag.
const READ_HEAP = `
const [endpoint, origin] = process.argv.slice(1);
const targets = await (await fetch(endpoint + '/json/list')).json();
const target = targets.find((t) => t.type === 'page' && t.url.startsWith(origin + '/'));
if (!target) throw new Error('the window has no page');
const socket = new WebSocket(target.webSocketDebuggerUrl);
await new Promise((resolve, reject) => {
  socket.onopen = resolve;
  socket.onerror = () => reject(new Error('no DevTools connection to the page'));
});
const reply = await new Promise((resolve) => {
  socket.onmessage = (message) => {
    const data = JSON.parse(message.data);
    if (data.id === 1) resolve(data);
  };
  socket.send(JSON.stringify({ id: 1, method: 'Runtime.getHeapUsage' }));
});
socket.close();
if (!reply.result) throw new Error(JSON.stringify(reply.error));
console.log(JSON.stringify(reply.result));
`;

/** The window page's JavaScript heap in use, in MB. */
export async function pageHeapMb(endpoint: string): Promise<number> {
  const flags = typeof WebSocket === 'undefined' ? ['--experimental-websocket'] : [];
  const child = spawn(
    process.execPath,
    [...flags, '--input-type=module', '-e', READ_HEAP, endpoint, PAGE_ORIGIN],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let out = '';
  let err = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  if (code !== 0) throw new Error(`reading the page's heap failed: ${err.trim()}`);
  const { usedSize } = JSON.parse(out) as { usedSize: number };
  return usedSize / 1048576;
}
