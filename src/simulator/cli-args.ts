// Command line of `npm run sim`.
import type { AnnounceMode } from './announce';

export interface CliOptions {
  host: string;
  port: number;
  rush: number;
  announce: AnnounceMode;
  control: boolean;
  seed: boolean;
  /** Keeps the store in this file across runs. */
  dataFile?: string;
}

/**
 * Compare ok with 'help' before testing it for truth: the text is truthy, so a plain check would
 * take a help request for parsed options.
 */
export type CliParse =
  { ok: true; options: CliOptions } | { ok: false; error: string } | { ok: 'help' };

export const USAGE = `Usage: npm run sim -- [options]
  --host <address>      address to listen on (default 127.0.0.1)
  --port <port>         port to listen on, 0 picks a free one (default 3000)
  --rush <n>            new tickets per minute, 0 for none (default 0)
  --announce <mode>     DNS-SD announcement: loopback, all or off (default loopback)
  --control             serve the control routes under /__sim/
  --no-seed             start with an empty store
  --data <file>         keep the store (tickets, history, numbering) in this file across runs
  --help                show this text`;

const MODES: readonly AnnounceMode[] = ['loopback', 'all', 'off'];

/**
 * Walks the arguments once from left to right and returns at the first bad option or help request.
 * A repeated flag overwrites its earlier value.
 */
export function parseCliArgs(args: readonly string[]): CliParse {
  const options: CliOptions = {
    host: '127.0.0.1',
    port: 3000,
    rush: 0,
    announce: 'loopback',
    control: false,
    seed: true,
  };
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i] ?? '';
    // --port=4000 gives the flag --port and the inline value 4000; --port 4000 leaves inline
    // undefined, and the value is looked up in the next argument.
    const [flag, inline] =
      arg.startsWith('--') && arg.includes('=') ? splitOnce(arg) : [arg, undefined];
    // Taking the next argument moves i past it, so a case must call this once. A next argument
    // that starts with -- stays a flag; -1 is taken, and the number check then refuses it.
    const value = (): string | undefined => {
      if (inline !== undefined) return inline;
      const next = args[i + 1];
      if (next === undefined || next.startsWith('--')) return undefined;
      i += 1;
      return next;
    };
    switch (flag) {
      case '--help':
      case '-h':
        return { ok: 'help' };
      case '--control':
        options.control = true;
        break;
      case '--no-seed':
        options.seed = false;
        break;
      case '--data': {
        const file = value();
        // An empty text, as from --data=, is refused like a missing one.
        if (!file) return { ok: false, error: '--data needs a file name' };
        options.dataFile = file;
        break;
      }
      case '--host': {
        const host = value();
        if (!host) return { ok: false, error: '--host needs an address' };
        options.host = host;
        break;
      }
      case '--port': {
        const port = wholeNumber(value());
        if (port === undefined || port > 65535) {
          return { ok: false, error: '--port needs a number from 0 to 65535' };
        }
        options.port = port;
        break;
      }
      case '--rush': {
        const rush = wholeNumber(value());
        if (rush === undefined || rush > 6000) {
          return { ok: false, error: '--rush needs a number of tickets per minute from 0 to 6000' };
        }
        options.rush = rush;
        break;
      }
      case '--announce': {
        const text = value();
        // The lookup turns plain text into an AnnounceMode without a cast, and a missing value
        // matches nothing.
        const mode = MODES.find((m) => m === text);
        if (!mode) return { ok: false, error: '--announce needs loopback, all or off' };
        options.announce = mode;
        break;
      }
      default:
        return { ok: false, error: `unknown option ${arg}` };
    }
  }
  return { ok: true, options };
}

/**
 * Cuts at the first equals sign, so --data=a=b gives --data and a=b. The argument must contain
 * one, as the caller checks.
 */
function splitOnce(arg: string): [string, string] {
  const at = arg.indexOf('=');
  return [arg.slice(0, at), arg.slice(at + 1)];
}

/**
 * Takes decimal digits alone, so a sign, a fraction or an empty text gives undefined, where
 * Number('') would give 0. Callers check the upper bound.
 */
function wholeNumber(text: string | undefined): number | undefined {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;
}
