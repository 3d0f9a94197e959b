/*
 * Checks how the address table follows the base address and the token, and how a typed IP becomes
 * a base address. The table lives in module state that nothing here resets, so the first test
 * relies on starting from the untouched table.
 */
import { describe, expect, it } from 'vitest';
import {
  apiEndpoints,
  baseUrlForIp,
  onApiEndpointsChange,
  setApiToken,
  setServerBaseUrl,
} from './api-endpoints.ts';

describe('server addresses', () => {
  it('are rebuilt from each new base address and keep the token', () => {
    const seen: string[] = [];
    const stop = onApiEndpointsChange((e) => seen.push(e.API_LOGIN));
    setApiToken('t1');
    setServerBaseUrl(baseUrlForIp('10.0.0.5'));
    expect(apiEndpoints()).toMatchObject({
      SERVER_API_URL: 'http://10.0.0.5:3000/',
      API_LOGIN: 'http://10.0.0.5:3000/login',
      API_RUNNINGTABLES: 'http://10.0.0.5:3000/api/kds/runningtables',
      API_UPDATE_KOTSTATUS: 'http://10.0.0.5:3000/api/kds/kot',
      API_UPDATE_ORDERKOTSTATUS: 'http://10.0.0.5:3000/api/kds/orderkot',
      API_UPDATE_KOTITEMSTATUS: 'http://10.0.0.5:3000/api/kds/kotitem',
      API_SETTLE_ALL: 'http://10.0.0.5:3000/api/kds/settleall',
      GET_SERVED_KOT: 'http://10.0.0.5:3000/api/kds/servedKots',
      GET_CATALOUGE: 'http://10.0.0.5:3000/api/kds/menu',
      UPDATE_CATALOUGE: 'http://10.0.0.5:3000/api/kds/setCategoryActiveStatus',
      TOKEN: 't1',
    });
    setServerBaseUrl('http://10.0.0.6:3000/');
    setServerBaseUrl('http://10.0.0.6:3000/');
    stop();
    setServerBaseUrl('http://10.0.0.7:3000/');
    expect(seen).toEqual(['login', 'http://10.0.0.5:3000/login', 'http://10.0.0.6:3000/login']);
    expect(apiEndpoints().API_SETTLE_ALL).toBe('http://10.0.0.7:3000/api/kds/settleall');
  });

  // Blanks are trimmed before the port is looked for. '[::1]' has colons only inside its brackets,
  // so no port matches and 3000 is added.
  it.each([
    ['192.168.1.20', 'http://192.168.1.20:3000/'],
    [' 127.0.0.2 ', 'http://127.0.0.2:3000/'],
    ['10.0.0.5:3100', 'http://10.0.0.5:3100/'],
    ['pos.local:80', 'http://pos.local:80/'],
    ['[::1]:3100', 'http://[::1]:3100/'],
    ['[::1]', 'http://[::1]:3000/'],
  ])('ip %j gives %s', (ip, base) => {
    expect(baseUrlForIp(ip)).toBe(base);
  });
});
