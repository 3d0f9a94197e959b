// DNS-SD announcement of the POS as an HTTP service, the way kitchen displays find it.
import { randomBytes } from 'node:crypto';
import { Bonjour } from 'bonjour-service';

type BonjourOptions = ConstructorParameters<typeof Bonjour>[0];

export type AnnounceMode = 'loopback' | 'all' | 'off';

export interface AnnounceOptions {
  mode: Exclude<AnnounceMode, 'off'>;
  port: number;
  storeName: string;
  url: string;
  username: string;
  onError: (err: Error) => void;
}

export interface Announcement {
  name: string;
  txt: { storeName: string; url: string; username: string };
  /** The interface the announcement goes out on; undefined means every interface. */
  interface: string | undefined;
  stop(): Promise<void>;
}

/** Displays list a POS only when its instance name contains "Kelvora Slovane". */
export function instanceName(storeName: string): string {
  return `Kelvora Slovane POS ${storeName} ${randomBytes(3).toString('hex')}`;
}

/**
 * Multicast DNS confined to the loopback interface. Joining and sending on
 * 127.0.0.1 is not enough by itself: a socket bound to 127.0.0.1 never receives
 * group datagrams, so the socket is bound to the mDNS group address instead.
 * A browser on the same machine needs the same options to hear the announcement.
 */
export const LOOPBACK_MDNS = { interface: '127.0.0.1', bind: '224.0.0.251' } as const;

export function announce(options: AnnounceOptions): Announcement {
  // Loopback unless a real restaurant LAN was asked for explicitly.
  const loopback = options.mode === 'loopback';
  // The options go on to multicast-dns, whose `interface` and `bind` the typings do not list.
  const mdnsOptions = (loopback ? LOOPBACK_MDNS : {}) as BonjourOptions;
  const bonjour = new Bonjour(mdnsOptions, (err: unknown) =>
    options.onError(err instanceof Error ? err : new Error(String(err))),
  );
  const name = instanceName(options.storeName);
  const txt = { storeName: options.storeName, url: options.url, username: options.username };
  const service = bonjour.publish({ name, type: 'http', port: options.port, txt });
  service.on('error', (err: unknown) =>
    options.onError(err instanceof Error ? err : new Error(String(err))),
  );
  let stopped: Promise<void> | undefined;
  return {
    name,
    txt,
    interface: loopback ? LOOPBACK_MDNS.interface : undefined,
    stop() {
      stopped ??= new Promise<void>((resolve) => {
        // A goodbye that cannot be sent must not keep the simulator from stopping.
        const guard = setTimeout(resolve, 1000);
        bonjour.unpublishAll(() => {
          bonjour.destroy(() => {
            clearTimeout(guard);
            resolve();
          });
        });
      });
      return stopped;
    },
  };
}
