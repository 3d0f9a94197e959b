import type { DiscoveredService, DiscoveryList } from '../shared/bridge.ts';
import type { ShellLog } from './log.ts';
import type { Timers } from './timers.ts';

/** Replies follow each service found by this long, so that the list has settled a little. */
export const DISCOVERY_REPLY_DELAY_MS = 5000;
export const MASTER_NAME_MARK = 'Kelvora Slovane';

export interface ServiceBrowse {
  stop(): void;
}
/** Starts one browse for HTTP services; every service it finds is reported, old and new. */
export type FindHttpServices = (onFound: (service: unknown) => void) => ServiceBrowse;

/** A master POS announces itself under a name with our mark, with a TXT record and an address. */
export function isMasterPos(service: unknown): service is DiscoveredService {
  if (!service || typeof service !== 'object') return false;
  const record = service as Partial<DiscoveredService>;
  return (
    String(record.name).includes(MASTER_NAME_MARK) &&
    record.txt !== undefined &&
    record.txt !== null &&
    typeof record.txt === 'object' &&
    Array.isArray(record.addresses) &&
    record.addresses.length > 0 &&
    typeof record.referer?.address === 'string' &&
    record.referer.address !== ''
  );
}

/** JSON-safe copy: the page receives plain values only (the raw TXT buffers become data). */
const plain = (service: DiscoveredService): DiscoveredService =>
  JSON.parse(JSON.stringify(service)) as DiscoveredService;

export interface Discovery {
  /** Browses again; replies come later, one per service found. */
  request(): void;
  list(): DiscoveryList;
  stop(): void;
}

export function createDiscovery(options: {
  find: FindHttpServices;
  send: (list: DiscoveryList) => void;
  log: ShellLog;
  timers: Timers;
}): Discovery {
  const { find, send, log, timers } = options;
  // Keyed by store name; it only grows, so a server that went quiet stays listed.
  const table = new Map<string, DiscoveredService>();
  let browse: ServiceBrowse | undefined;

  const list = (): DiscoveryList => ({
    discoveredIps: [...table.keys()],
    serversList: [...table.values()],
  });

  const onFound = (service: unknown): void => {
    if (isMasterPos(service)) {
      const storeName = String(service.txt?.storeName);
      // A store that moved keeps its first place in the list but shows its latest record.
      table.set(storeName, plain(service));
    }
    timers.setTimeout(() => send(list()), DISCOVERY_REPLY_DELAY_MS);
  };

  return {
    request() {
      log.message('Scanning For Bonjur Services');
      // A fresh browse re-reports the services already on the network; the old one is stopped
      // so that repeated requests do not pile up sockets.
      browse?.stop();
      try {
        browse = find(onFound);
      } catch (error) {
        browse = undefined;
        log.write('error', `Discovery could not start: ${String(error)}`);
      }
    },
    list,
    stop() {
      browse?.stop();
      browse = undefined;
    },
  };
}
