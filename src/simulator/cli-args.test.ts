/*
 * Calls the argument parser directly with argument lists and checks its three outcomes: options,
 * an error text or a request for help. No server is started, so the cases see just what parsing
 * decides.
 */
import { describe, expect, it } from 'vitest';
import { parseCliArgs } from './cli-args';

describe('command line', () => {
  it('defaults to loopback on port 3000, announced on loopback, no rush, no control', () => {
    expect(parseCliArgs([])).toEqual({
      ok: true,
      options: {
        host: '127.0.0.1',
        port: 3000,
        rush: 0,
        announce: 'loopback',
        control: false,
        seed: true,
      },
    });
  });

  // The match is partial, so a row names just the options it changes. Port 0 has to come through
  // as a number and not fall back to 3000.
  it.each([
    [['--host', '127.0.0.2', '--port', '0'], { host: '127.0.0.2', port: 0 }],
    [['--port=4000', '--rush=12'], { port: 4000, rush: 12 }],
    [['--announce', 'all', '--control'], { announce: 'all', control: true }],
    [['--announce', 'off', '--no-seed'], { announce: 'off', seed: false }],
    [['--data', '/tmp/pos.json'], { dataFile: '/tmp/pos.json' }],
  ])('reads %j', (args, expected) => {
    const parsed = parseCliArgs(args);
    // A refused parse makes the left side false, which fails the match.
    expect(parsed.ok === true && parsed.options).toMatchObject(expected);
  });

  // In the --host row the next flag must not be swallowed as the address.
  it.each([
    [['--port', '70000'], '--port'],
    [['--port', 'x'], '--port'],
    [['--port'], '--port'],
    [['--rush', '-1'], '--rush'],
    [['--announce', 'lan'], '--announce'],
    [['--host', '--control'], '--host'],
    [['--data'], '--data needs a file name'],
    [['--verbose'], 'unknown option --verbose'],
  ])('refuses %j', (args, message) => {
    const parsed = parseCliArgs(args);
    expect(parsed.ok).toBe(false);
    expect(parsed.ok === false && parsed.error).toContain(message);
  });

  it('asks for help', () => {
    expect(parseCliArgs(['--control', '--help'])).toEqual({ ok: 'help' });
  });
});
