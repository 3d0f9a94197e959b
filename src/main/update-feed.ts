// The update feed: `latest.yml` in the form the common desktop updaters read (version, files with
// their sha512 and size), plus an Ed25519 signature of each archive, since a checksum read from
// the same feed says nothing about who wrote the feed.

export const FEED_FOLDER = 'updates/Solvane KDS';
export const FEED_FILE = 'latest.yml';

export interface FeedFile {
  url: string;
  /** Base64 of the archive's SHA-512. */
  sha512: string;
  size: number;
  /** Base64 of the Ed25519 signature of the archive's bytes; absent in an unsigned feed. */
  signature?: string;
}

export interface Feed {
  version: string;
  files: FeedFile[];
  releaseDate?: string;
}

export class FeedError extends Error {
  override name = 'FeedError';
}

const unquote = (raw: string): string => {
  const value = raw.trim();
  if (value.length >= 2 && value.startsWith("'") && value.endsWith("'"))
    return value.slice(1, -1).replace(/''/g, "'");
  if (value.length >= 2 && value.startsWith('"') && value.endsWith('"'))
    return JSON.parse(value) as string;
  return value;
};

const pair = (line: string): [string, string] | undefined => {
  const match = /^([A-Za-z0-9_]+):(?:\s+(.*))?$/.exec(line);
  return match ? [match[1] ?? '', unquote(match[2] ?? '')] : undefined;
};

/**
 * Reads the small subset of YAML that these feeds use: top-level `key: value` lines and a `files`
 * list of flat maps. Anything else is an error, never a guess.
 */
export function parseFeed(text: string): Feed {
  const top = new Map<string, string>();
  const files: Record<string, string>[] = [];
  let inFiles = false;
  for (const [index, raw] of text.split(/\r?\n/).entries()) {
    const line = raw.replace(/\s+$/, '');
    if (line === '' || line.trimStart().startsWith('#')) continue;
    const where = `line ${index + 1} of the feed`;
    if (!/^\s/.test(line)) {
      const entry = pair(line);
      if (!entry) throw new FeedError(`${where} is not "key: value"`);
      inFiles = entry[0] === 'files' && entry[1] === '';
      if (!inFiles) top.set(entry[0], entry[1]);
      continue;
    }
    if (!inFiles) throw new FeedError(`${where} is indented outside the file list`);
    const item = /^\s+-\s+(.*)$/.exec(line);
    const entry = pair(item ? (item[1] ?? '') : line.trim());
    if (!entry) throw new FeedError(`${where} is not "key: value"`);
    if (item) files.push({});
    const current = files.at(-1);
    if (!current) throw new FeedError(`${where} belongs to no file`);
    current[entry[0]] = entry[1];
  }

  const version = top.get('version') ?? '';
  if (!parseVersion(version)) throw new FeedError(`the feed's version "${version}" is not valid`);
  // Older feeds name a single archive at the top level instead of in a list.
  if (files.length === 0 && top.has('path'))
    files.push({
      url: top.get('path') ?? '',
      sha512: top.get('sha512') ?? '',
      size: top.get('size') ?? '',
      ...(top.has('signature') ? { signature: top.get('signature') ?? '' } : {}),
    });
  if (files.length === 0) throw new FeedError('the feed names no file');
  const releaseDate = top.get('releaseDate');
  return {
    version,
    files: files.map((file, index) => {
      const size = Number(file.size);
      if (!file.url) throw new FeedError(`file ${index + 1} of the feed has no url`);
      if (!/^[A-Za-z0-9+/]+=*$/.test(file.sha512 ?? ''))
        throw new FeedError(`file ${index + 1} of the feed has no valid sha512`);
      if (!Number.isSafeInteger(size) || size <= 0)
        throw new FeedError(`file ${index + 1} of the feed has no valid size`);
      return {
        url: file.url,
        sha512: file.sha512 ?? '',
        size,
        ...(file.signature ? { signature: file.signature } : {}),
      };
    }),
    ...(releaseDate ? { releaseDate } : {}),
  };
}

const yamlText = (value: string): string =>
  /^[A-Za-z0-9._/+=-]+$/.test(value) && !/^[0-9.]+$/.test(value)
    ? value
    : `'${value.replace(/'/g, "''")}'`;

export function formatFeed(feed: Feed): string {
  const lines = [`version: ${feed.version}`, 'files:'];
  for (const file of feed.files) {
    lines.push(`  - url: ${yamlText(file.url)}`);
    lines.push(`    sha512: ${file.sha512}`);
    lines.push(`    size: ${file.size}`);
    if (file.signature) lines.push(`    signature: ${file.signature}`);
  }
  const first = feed.files[0];
  if (first) {
    lines.push(`path: ${yamlText(first.url)}`, `sha512: ${first.sha512}`);
    if (first.signature) lines.push(`signature: ${first.signature}`);
  }
  if (feed.releaseDate) lines.push(`releaseDate: ${yamlText(feed.releaseDate)}`);
  return `${lines.join('\n')}\n`;
}

type Version = [number, number, number, string | undefined];

export function parseVersion(text: string): Version | undefined {
  const match = /^v?(\d+)\.(\d+)\.(\d+)(?:-([0-9A-Za-z.-]+))?$/.exec(text.trim());
  if (!match) return undefined;
  return [Number(match[1]), Number(match[2]), Number(match[3]), match[4]];
}

/** True when `candidate` is a later release than `current`; a pre-release comes before its release. */
export function isNewerVersion(candidate: string, current: string): boolean {
  const a = parseVersion(candidate);
  const b = parseVersion(current);
  if (!a || !b) return false;
  for (let i = 0; i < 3; i += 1) {
    if (a[i] !== b[i]) return (a[i] as number) > (b[i] as number);
  }
  if (a[3] === b[3]) return false;
  if (a[3] === undefined) return true;
  if (b[3] === undefined) return false;
  return a[3].localeCompare(b[3], 'en', { numeric: true }) > 0;
}

export interface FeedLocation {
  bucket?: string;
  region?: string;
  /** The feed's folder itself, for a mirror in front of the bucket; overrides bucket and region. */
  url?: string;
}

/**
 * The feed's folder address, ending in a slash, or why there is none. Only HTTPS: the feed
 * decides what the kitchen PC runs next.
 */
export function feedUrl(location: FeedLocation): { url: URL } | { off: string } {
  if (location.url) {
    let url: URL;
    try {
      url = new URL(location.url.endsWith('/') ? location.url : `${location.url}/`);
    } catch {
      return { off: `the feed address "${location.url}" is not an address` };
    }
    if (url.protocol !== 'https:') return { off: 'the feed address must be an https address' };
    return { url };
  }
  const { bucket, region } = location;
  if (!bucket || !region) return { off: 'no update bucket and region are set' };
  if (!/^[a-z0-9][a-z0-9.-]{1,61}[a-z0-9]$/.test(bucket))
    return { off: `"${bucket}" is not a bucket name` };
  if (!/^[a-z]{2}(-[a-z]+)+-\d+$/.test(region)) return { off: `"${region}" is not a region` };
  const folder = FEED_FOLDER.split('/').map(encodeURIComponent).join('/');
  // A bucket name with dots would not match the wildcard certificate of the bucket's own host.
  const base = bucket.includes('.')
    ? `https://s3.${region}.amazonaws.com/${bucket}/`
    : `https://${bucket}.s3.${region}.amazonaws.com/`;
  return { url: new URL(`${folder}/`, base) };
}
