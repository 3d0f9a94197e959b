// The demo's content server: small pictures drawn for this project (a coloured tile with a plain
// glyph, no maker's logo) for the channels the demo restaurant takes orders from, at the paths
// where the client looks for them. Any other channel has no picture, so its initials show.

interface Picture {
  colour: string;
  glyph: string;
}

const WHITE = '#ffffff';

const receipt = (bg: string) =>
  `<path fill="${WHITE}" d="M20 13h24v38l-4-3-4 3-4-3-4 3-4-3-4 3z"/>` +
  `<rect fill="${bg}" x="25" y="21" width="14" height="3" rx="1.5"/>` +
  `<rect fill="${bg}" x="25" y="28" width="14" height="3" rx="1.5"/>` +
  `<rect fill="${bg}" x="25" y="35" width="9" height="3" rx="1.5"/>`;

const bag = () =>
  `<rect fill="${WHITE}" x="15" y="24" width="34" height="27" rx="5"/>` +
  `<path fill="none" stroke="${WHITE}" stroke-width="4" stroke-linecap="round" d="M24 25v-5a8 8 0 0 1 16 0v5"/>`;

const bowl = () =>
  `<path fill="${WHITE}" d="M11 31h42a21 19 0 0 1-42 0z"/>` +
  `<path fill="none" stroke="${WHITE}" stroke-width="3" stroke-linecap="round" d="M24 25c-3-4 3-6 0-11M32 25c-3-4 3-6 0-11M40 25c-3-4 3-6 0-11"/>`;

const cutlery = () =>
  `<rect fill="${WHITE}" x="16" y="13" width="3" height="12" rx="1.5"/>` +
  `<rect fill="${WHITE}" x="21" y="13" width="3" height="12" rx="1.5"/>` +
  `<rect fill="${WHITE}" x="26" y="13" width="3" height="12" rx="1.5"/>` +
  `<rect fill="${WHITE}" x="16" y="23" width="13" height="6" rx="3"/>` +
  `<rect fill="${WHITE}" x="20.5" y="27" width="4" height="24" rx="2"/>` +
  `<path fill="${WHITE}" d="M39 13c7 4 9 13 7 21h-3v17h-4z"/>`;

const phone = (bg: string) =>
  `<rect fill="${WHITE}" x="21" y="11" width="22" height="42" rx="5"/>` +
  `<rect fill="${bg}" x="24.5" y="16" width="15" height="27" rx="1.5"/>` +
  `<circle fill="${bg}" cx="32" cy="47.5" r="2.2"/>`;

function tile(colour: string, glyph: (bg: string) => string): Picture {
  return { colour, glyph: glyph(colour) };
}

/** By path, decoded: the folders and file names the client asks for. */
const PICTURES: ReadonlyMap<string, Picture> = new Map([
  ['/backoffice/transparent/quick bill.png', tile('#0f766e', receipt)],
  ['/backoffice/transparent/talabat.png', tile('#ea580c', bag)],
  ['/backoffice/dashboard/noon food.png', tile('#ca8a04', bowl)],
  ['/backoffice/dashboard/hungerstation.png', tile('#dc2626', cutlery)],
  ['/kelvora/logo/new.png', tile('#4f46e5', phone)],
]);

function svgOf(picture: Picture): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">' +
    `<rect width="64" height="64" rx="14" fill="${picture.colour}"/>${picture.glyph}</svg>`
  );
}

export interface ChannelPictureAnswer {
  contentType: string;
  body: Buffer;
}

/** The picture at a request path (as it came, percent-encoded), or undefined when there is none. */
export function channelPicture(path: string): ChannelPictureAnswer | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return undefined;
  }
  const picture = PICTURES.get(decoded);
  if (!picture) return undefined;
  return { contentType: 'image/svg+xml', body: Buffer.from(svgOf(picture), 'utf8') };
}

/** The folders of the content server: a request under one of them is a picture request. */
export function isPicturePath(path: string): boolean {
  return ['/backoffice/', '/channel/', '/kelvora/logo/'].some((folder) => path.startsWith(folder));
}
