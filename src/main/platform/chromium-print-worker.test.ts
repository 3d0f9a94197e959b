/*
 * Checks the two steps of a print that need neither a browser nor a printer: building the `lp`
 * argument list and fitting a picture to an exact width. Both functions are called directly with
 * small made-up inputs. The order of the arguments and of the pixel bytes is part of what is
 * checked.
 */
import { describe, expect, it } from 'vitest';
import { lpArguments, toWidth } from './chromium-print-worker.ts';
import type { PrintOptions } from './platform.ts';

const options = (width: number, name = 'Kitchen-80'): PrintOptions => ({
  silent: true,
  deviceName: name,
  pageSize: { width, height: 297000 },
  margins: 'none',
  monochrome: true,
  landscape: false,
  copies: 1,
});

describe('lp arguments of one copy', () => {
  // Micrometres become millimetres rounded to a tenth: 80000 / 100 = 800, then / 10 gives 80.
  it.each([
    [80000, 'media=Custom.80x297mm'],
    [58000, 'media=Custom.58x297mm'],
  ])('a page %i micrometres wide is sent as %s, monochrome, portrait, one copy', (width, media) => {
    const args = lpArguments(options(width), '/tmp/t.pdf');
    // `-o` occurs several times, so the flag alone is not enough: the prefix picks one among the
    // values that follow it.
    const value = (flag: string, prefix: string) =>
      args.filter((_, i) => args[i - 1] === flag).find((a) => a.startsWith(prefix));
    expect(args.slice(0, 4)).toEqual(['-d', 'Kitchen-80', '-n', '1']);
    expect(value('-o', 'media=')).toBe(media);
    expect(value('-o', 'print-color-mode=')).toBe('print-color-mode=monochrome');
    expect(value('-o', 'orientation-requested=')).toBe('orientation-requested=3');
  });

  it('keeps a printer name that looks like an option from being read as one', () => {
    const args = lpArguments(options(80000, '-h'), '-evil.pdf');
    expect(args.slice(0, 2)).toEqual(['-d', '-h']);
    // `--` ends the options, so a file name with a leading dash is still taken as a file.
    expect(args.slice(-2)).toEqual(['--', '-evil.pdf']);
  });
});

describe('toWidth', () => {
  const image = (width: number, height: number, value: number) => ({
    width,
    height,
    data: new Uint8Array(width * height * 4).fill(value),
  });

  it('pads a narrower picture with white on the right', () => {
    const padded = toWidth(image(2, 2, 0), 3);
    expect(padded.width).toBe(3);
    // A row of 3 pixels is 12 bytes: 8 copied from the picture, then 4 left at the 255 fill.
    expect([...padded.data.subarray(0, 12)]).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 255, 255, 255, 255]);
    expect([...padded.data.subarray(12, 24)]).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 255, 255, 255, 255]);
  });

  it('crops a wider one', () => {
    const cropped = toWidth(image(5, 1, 7), 4);
    expect(cropped).toEqual({ width: 4, height: 1, data: new Uint8Array(16).fill(7) });
  });
});
