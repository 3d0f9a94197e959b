// `npm run sim`: the demo master POS as a program of its own.
import { parseCliArgs, USAGE } from './cli-args';
import { startSimulator } from './simulator';

const parsed = parseCliArgs(process.argv.slice(2));
// Help is tested first because the text 'help' would pass the !parsed.ok check below as if options
// were there.
if (parsed.ok === 'help') {
  console.log(USAGE);
  process.exit(0);
}
if (!parsed.ok) {
  // Exit code 2 marks a bad command line, apart from 1 for a failed start or stop.
  console.error(`sim: ${parsed.error}\n${USAGE}`);
  process.exit(2);
}

const { options } = parsed;
try {
  // Log lines go to stderr, which leaves stdout to the start-up summary.
  const sim = await startSimulator({ ...options, log: (line) => console.error(line) });
  const users = sim.state.users.map((u) => `${u.username}/${u.password}`).join(', ');
  console.log(`Master POS simulator listening on ${sim.url} (bound to ${sim.host}:${sim.port})`);
  console.log(
    `Store "${sim.state.store.store_name}" (store_id ${sim.state.store.store_id}), users ${users}`,
  );
  const announced = sim.announced;
  console.log(
    announced
      ? `Announcing "${announced.name}" as _http._tcp on ${announced.interface ?? 'all interfaces'}, url ${announced.txt.url}`
      : 'Not announcing (DNS-SD off)',
  );
  if (announced && !announced.interface && /^(127\.|::1$|localhost$)/.test(options.host)) {
    console.warn(
      'Warning: announcing a loopback url on every interface; other machines cannot reach it. Use --host 0.0.0.0 or the LAN address.',
    );
  }
  console.log(`Rush: ${options.rush > 0 ? `${options.rush} tickets per minute` : 'off'}`);
  if (options.control) console.log(`Control routes on ${sim.url}__sim/`);
  let stopping = false;
  // A second signal during the stop returns at once, so sim.stop runs once and the process exits
  // when it settles.
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    sim.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (err) {
  console.error(`sim: ${(err as Error).message}`);
  process.exit(1);
}
