import { describe, expect, it } from 'vitest';
import type { DiscoveredService } from '../../shared/bridge.ts';
import {
  autoConnectServer,
  initialLoginFields,
  isPlausibleHost,
  isSearchAgainKey,
  loginAnswerStep,
  loginBaseUrl,
  loginStateForManualAddress,
  loginStateForServer,
  readLoginNavigationState,
  rememberedAddress,
  serversOf,
} from './connection-rules.ts';
import { parseRememberedLogin } from './remembered-login.ts';

const server = (storeName: string, address = '10.0.0.2', username?: string): DiscoveredService => ({
  name: `Kelvora Slovane ${storeName}`,
  txt: { storeName, url: `http://${address}:3000/`, ...(username ? { username } : {}) },
  addresses: [address],
  referer: { address },
});

const remembered = { username: 'kitchen', storeName: 'Corniche', ipaddress: '10.0.0.2' };

describe('automatic connection', () => {
  it.each([
    ['the one remembered server', [server('Corniche')], remembered, 'Corniche'],
    ['two servers, one remembered', [server('Corniche'), server('Marina')], remembered, undefined],
    ['one other server', [server('Marina')], remembered, undefined],
    ['nothing remembered', [server('Corniche')], undefined, undefined],
    ['no servers', [], remembered, undefined],
  ])('%s', (_case, servers, login, expected) => {
    const chosen = autoConnectServer(servers, login);
    expect(chosen?.txt?.storeName).toBe(expected);
  });
});

describe('discovery replies', () => {
  it.each([
    [{ discoveredIps: [], serversList: [server('A'), null, 'x'] }, 1],
    [{ discoveredIps: [] }, undefined],
    [undefined, undefined],
  ])('%j lists %s servers', (reply, count) => {
    expect(serversOf(reply)?.length).toBe(count);
  });
});

describe('navigation to the login screen', () => {
  it('from a found server takes its store, address, url and user tag', () => {
    expect(loginStateForServer(server('Corniche', '10.0.0.9', 'chef'))).toEqual({
      outlet: 'Corniche',
      ipAddress: '10.0.0.9',
      baseUrl: 'http://10.0.0.9:3000/',
      username: 'chef',
    });
    expect(loginStateForServer({ name: 'x' })).toEqual({
      outlet: '',
      ipAddress: '',
      baseUrl: '',
      username: '',
    });
  });

  it('from a typed address uses the fixed outlet', () => {
    expect(loginStateForManualAddress(' 127.0.0.2 ')).toEqual({
      outlet: 'Solvane KDS',
      ipAddress: '127.0.0.2',
      baseUrl: 'http://127.0.0.2:3000/',
      username: 'Solvane KDS',
    });
  });

  const discovered = { ipAddress: '10.0.0.2', baseUrl: 'http://10.0.0.2:3100/' };
  it.each([
    ['10.0.0.2', discovered, 'http://10.0.0.2:3100/'],
    [' 10.0.0.2 ', discovered, 'http://10.0.0.2:3100/'],
    ['10.0.0.3', discovered, 'http://10.0.0.3:3000/'],
    ['10.0.0.2:3200', discovered, 'http://10.0.0.2:3200/'],
    ['10.0.0.2', { ipAddress: '10.0.0.2' }, 'http://10.0.0.2:3000/'],
    // An announcement is outside input: only a plain base address is taken from it.
    [
      '10.0.0.2',
      { ...discovered, baseUrl: 'http://kds:pw@10.0.0.2:3100/' },
      'http://10.0.0.2:3000/',
    ],
    ['10.0.0.2', { ...discovered, baseUrl: 'file:///etc/' }, 'http://10.0.0.2:3000/'],
    ['10.0.0.2', { ...discovered, baseUrl: 'http://10.0.0.2:3100/?a=1' }, 'http://10.0.0.2:3000/'],
  ])('address field %j with %j logs in at %s', (field, nav, base) => {
    expect(loginBaseUrl(field, nav)).toBe(base);
  });

  it.each([
    ['http://10.0.0.2:3000/', '10.0.0.2', '10.0.0.2'],
    ['http://10.0.0.2:3000/', ' 10.0.0.2 ', '10.0.0.2'],
    ['http://10.0.0.2:3100/', '10.0.0.2', '10.0.0.2:3100'],
    ['http://10.0.0.2/', '10.0.0.2', '10.0.0.2:80'],
    ['http://[::1]:3100/', '[::1]', '[::1]:3100'],
    ['http://10.0.0.2:3100/', '10.0.0.2:3100', '10.0.0.2:3100'],
    ['https://10.0.0.2:3100/', '10.0.0.2', '10.0.0.2'],
    [undefined, '10.0.0.2', '10.0.0.2'],
  ])('a login at %s with the field %j is remembered as %j', (base, field, remembered) => {
    expect(rememberedAddress(base, field)).toBe(remembered);
  });

  it.each([
    ['192.168.1.20', true],
    ['pos.local', true],
    ['[::1]', true],
    ['', false],
    ['   ', false],
    ['10.0.0.1/evil?x=', false],
    ['host:8080', true],
    ['10.0.0.5:3100', true],
    ['[::1]:3100', true],
    ['host:0', false],
    ['host:70000', false],
    ['host:', false],
    ['fe80::1', false],
    ['a b', false],
  ])('address %j is plausible: %s', (text, ok) => {
    expect(isPlausibleHost(text)).toBe(ok);
  });

  it.each([
    [
      { outlet: 'A', ipAddress: '1.2.3.4', extra: 1 },
      { outlet: 'A', ipAddress: '1.2.3.4', extra: 1 },
    ],
    [{ outlet: 7, ipAddress: '1.2.3.4' }, { ipAddress: '1.2.3.4' }],
    [null, {}],
    ['text', {}],
  ])('navigation state %j reads as %j', (state, expected) => {
    expect(readLoginNavigationState(state)).toEqual(expected);
  });
});

describe('login fields', () => {
  it.each([
    [
      { ipAddress: '10.0.0.5' },
      remembered,
      'pw',
      { ipAddress: '10.0.0.5', username: 'kitchen', password: 'pw' },
    ],
    [
      { ipAddress: '' },
      remembered,
      '',
      { ipAddress: '10.0.0.2', username: 'kitchen', password: '' },
    ],
    [{}, undefined, '', { ipAddress: '', username: '', password: '' }],
  ])('start from %j and the remembered login', (nav, login, password, fields) => {
    expect(initialLoginFields(nav, login, password)).toEqual(fields);
  });
});

describe('login answer on the screen', () => {
  it.each([
    [
      { error: 'Invalid username or password' },
      { outlet: 'A' },
      'A',
      { kind: 'error', message: 'Invalid username or password' },
    ],
    [{ status: 200, token: 't' }, { outlet: 'A' }, 'A', { kind: 'welcome' }],
    [{ status: 200, token: 't' }, { outlet: 'B' }, 'A', { kind: 'stay' }],
    [{}, {}, 'A', { kind: 'stay' }],
  ])('%j for outlet %j on screen %s', (user, misc, outlet, step) => {
    expect(loginAnswerStep(user, misc, outlet)).toEqual(step);
  });
});

describe('remembered login', () => {
  const login = { username: 'kitchen', storeName: 'Corniche', ipaddress: '10.0.0.2' };
  it.each([
    ['the stored form (JSON text of JSON text)', JSON.stringify(JSON.stringify(login)), login],
    ['the object itself', JSON.stringify(login), login],
    ['after logout', JSON.stringify(''), undefined],
    ['missing', undefined, undefined],
    ['damaged', '{"username', undefined],
    ['a list', '[1]', undefined],
  ])('%s', (_case, stored, expected) => {
    expect(parseRememberedLogin(stored)).toEqual(expected);
  });
});

describe('search again key', () => {
  it.each([
    [{ key: 'f', ctrlKey: true, metaKey: false }, true],
    [{ key: 'F', ctrlKey: false, metaKey: true }, true],
    [{ key: 'f', ctrlKey: false, metaKey: false }, false],
    [{ key: 'g', ctrlKey: true, metaKey: false }, false],
  ])('%j: %s', (event, expected) => {
    expect(isSearchAgainKey(event)).toBe(expected);
  });
});
