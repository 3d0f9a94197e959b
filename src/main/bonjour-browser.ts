import { Bonjour } from 'bonjour-service';
import type { FindHttpServices } from './discovery.ts';
import type { ShellLog } from './log.ts';

/**
 * HTTP service browsing over multicast DNS. `interfaceAddress` picks the network to browse on
 * ('127.0.0.1' keeps it on this machine). The library's default error handler throws, which
 * would end the shell on the first network hiccup, so errors go to the log instead.
 */
export function bonjourFinder(
  log: ShellLog,
  interfaceAddress?: string,
): { find: FindHttpServices; destroy(): void } {
  let bonjour: Bonjour | undefined;
  const instance = (): Bonjour => {
    // The options reach the multicast socket too, which takes the interface to browse on. A
    // socket bound to an interface's own address never hears group datagrams, so it binds to
    // the mDNS group address and joins the group on that interface only.
    const socketOptions = (
      interfaceAddress ? { interface: interfaceAddress, bind: '224.0.0.251' } : {}
    ) as ConstructorParameters<typeof Bonjour>[0];
    bonjour ??= new Bonjour(socketOptions, (error: unknown) =>
      log.write('error', `Discovery error: ${String(error)}`),
    );
    return bonjour;
  };
  return {
    find(onFound) {
      const browser = instance().find({ type: 'http', protocol: 'tcp' }, (service) =>
        onFound(service),
      );
      return { stop: () => browser.stop() };
    },
    destroy() {
      bonjour?.destroy();
      bonjour = undefined;
    },
  };
}
