// One copy of a ticket as the printer's own commands: the worker's page as a black-and-white
// raster picture, then a cut. 203 dpi heads print 576 dots on 80 mm paper and 384 on 58 mm.
import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import type { RasterImage } from './platform/platform.ts';
import type { RawPrinterLanguage } from '../shared/raw-printer-address.ts';

export function printableDots(widthMm: 80 | 58): 576 | 384 {
  return widthMm === 80 ? 576 : 384;
}

/** The picture padded with white rows to a whole number of 24-dot bands, as both languages need. */
function padded(image: RasterImage): RasterImage {
  const height = Math.max(24, Math.ceil(image.height / 24) * 24);
  if (height === image.height) return image;
  const data = new Uint8Array(image.width * height * 4).fill(255);
  data.set(image.data.subarray(0, image.width * image.height * 4));
  return { width: image.width, height, data };
}

export function encodeRasterCopy(image: RasterImage, language: RawPrinterLanguage): Uint8Array {
  if (image.width % 8 !== 0)
    throw new Error(`A raster ${image.width} dots wide is not whole bytes`);
  const page = padded(image);
  const encoder = new ReceiptPrinterEncoder({
    language,
    imageMode: 'raster',
    columns: image.width === 576 ? 48 : 32,
    feedBeforeCut: 4,
  });
  return encoder
    .initialize()
    .image(
      { data: page.data, width: page.width, height: page.height },
      page.width,
      page.height,
      'threshold',
    )
    .cut()
    .encode();
}
