import type { SocketKeys } from '../shared/bridge.ts';
import type { ShellLog } from './log.ts';

/**
 * Remembers the keys of the page's real-time link. The shell opens no link itself; the keys only
 * tell the log whether the page is reusing, renewing or dropping its session.
 */
export function createSocketKeysNotice(log: ShellLog): {
  notice(payload: unknown): void;
  kept(): SocketKeys | undefined;
} {
  let kept: SocketKeys | undefined;
  return {
    notice(payload) {
      const keys = Array.isArray(payload)
        ? (payload[0] as Partial<SocketKeys> | undefined)
        : undefined;
      if (!keys || typeof keys !== 'object') return;
      const next: SocketKeys = {
        token: String(keys.token ?? ''),
        url: String(keys.url ?? ''),
        tokenExpired: keys.tokenExpired === true,
      };
      if (!kept) {
        kept = next;
      } else if (next.tokenExpired) {
        kept = undefined;
        log.message('SocketIO token expired. Disconnecting');
      } else if (next.token !== kept.token) {
        kept = next;
        log.message('SocketIO token expired. Initiate reconnection');
      } else {
        log.message('Reusing the cached Keys for SocketIO');
      }
    },
    kept: () => kept,
  };
}
