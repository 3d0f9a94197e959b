import { describe, expect, it } from 'vitest';
import { contentServerFrom, normaliseContentServer } from './content-server.ts';

describe('content server address', () => {
  it.each([
    ['http://10.0.0.5:8080', 'http://10.0.0.5:8080'],
    ['  https://cdn.example/pictures//  ', 'https://cdn.example/pictures'],
    ['http://10.0.0.5:8080/', 'http://10.0.0.5:8080'],
    ['', ''],
    ['javascript:alert(1)', ''],
    ['file:///etc/passwd', ''],
    ['http://user:secret@10.0.0.5', ''],
    ['http://10.0.0.5/?q=1', ''],
    ['10.0.0.5:8080', ''],
    [42, ''],
  ])('%j reads as %j', (setting, address) => {
    expect(normaliseContentServer(setting)).toBe(address);
  });

  it.each([
    [['--appVersion=4.11.41', '--contentServer=http://10.0.0.5:8080/'], 'http://10.0.0.5:8080'],
    [['--appVersion=4.11.41'], ''],
    [['--contentServer=javascript:alert(1)'], ''],
  ])('the page arguments %j give %j', (argv, address) => {
    expect(contentServerFrom(argv)).toBe(address);
  });
});
