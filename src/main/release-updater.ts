// The updater of an installed kitchen PC: reads the feed over HTTPS, downloads the archive with
// its progress, refuses it unless both its sha512 and its signature hold, and unpacks it beside
// the running release.
import type { KeyObject } from 'node:crypto';
import { EventEmitter } from 'node:events';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { get, type RequestOptions } from 'node:https';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';
import { archiveSignatureValid, sha512Base64 } from './release-signature.ts';
import {
  failedVersions,
  isStaged,
  stageRelease,
  stagedRelease,
  switchToRelease,
} from './release-layout.ts';
import { FEED_FILE, isNewerVersion, parseFeed, type FeedFile } from './update-feed.ts';
import type { UpdateInfo, Updater, UpdaterEvent, UpdaterEvents } from './update-service.ts';

export interface ReleaseUpdaterOptions {
  /** The feed's folder, ending in a slash. */
  feed: URL;
  /**
   * The version the feed's and any unpacked release must exceed to count as an update.
   */
  currentVersion: string;
  /** The install folder (see release-layout.ts). */
  root: string;
  /** When set, nothing unsigned or signed by another key is ever installed. */
  publicKey?: KeyObject;
  /** Extra TLS options (a test's own certificate authority). */
  tls?: Pick<RequestOptions, 'ca'>;
  /** How long the feed may stay silent before the request fails. */
  timeoutMs?: number;
}

/**
 * Five redirects are followed; a sixth redirect answer in the same chain is an error.
 */
const MAX_REDIRECTS = 5;
const MAX_FEED_BYTES = 64 * 1024;

/**
 * Checking, downloading and installing are separate steps joined by `available`: a check sets the
 * offer, a download unpacks it, and `install` moves the links. Failures of the first two arrive as
 * `error` events while their promises still resolve; `install` rejects instead.
 */
export class ReleaseUpdater implements Updater {
  private readonly events = new EventEmitter();
  /**
   * The offer of the last check that found one, cleared when a check finds no update.
   */
  private available: { version: string; file: FeedFile; url: URL } | undefined;
  private downloading = false;

  constructor(private readonly options: ReleaseUpdaterOptions) {
    // An error with nobody listening must not end the shell.
    this.events.on('error', () => undefined);
  }

  on<E extends UpdaterEvent>(event: E, listener: (...args: UpdaterEvents[E]) => void): void {
    this.events.on(event, listener as (...args: unknown[]) => void);
  }

  private emit<E extends UpdaterEvent>(event: E, ...args: UpdaterEvents[E]): void {
    this.events.emit(event, ...args);
  }

  /**
   * Reads the disk on every call, so it also finds a release unpacked by an earlier run, before
   * any check was made.
   */
  stagedUpdate(): UpdateInfo | undefined {
    const version = stagedRelease(this.options.root, this.options.currentVersion);
    return version ? { version } : undefined;
  }

  async checkForUpdates(): Promise<void> {
    this.emit('checking-for-update');
    try {
      // Resolved against the feed folder, which is why that URL must end in a slash: without it
      // the last path segment would be replaced.
      const feedUrl = new URL(encodeURIComponent(FEED_FILE), this.options.feed);
      const feed = parseFeed((await this.fetch(feedUrl, MAX_FEED_BYTES)).toString('utf8'));
      const info = { version: feed.version };
      if (
        !isNewerVersion(feed.version, this.options.currentVersion) ||
        failedVersions(this.options.root).includes(feed.version)
      ) {
        this.available = undefined;
        this.emit('update-not-available', info);
        return;
      }
      // The first `.tar.gz` is preferred; if there is none, the first file listed is taken.
      const file = feed.files.find((f) => f.url.endsWith('.tar.gz')) ?? feed.files[0];
      if (!file) throw new Error('the feed names no archive');
      // Refusing here rather than after the transfer saves downloading an archive that could not
      // be installed anyway.
      if (this.options.publicKey && !file.signature)
        throw new Error(`the feed offers ${feed.version} unsigned; it is not installed`);
      this.available = { version: feed.version, file, url: new URL(file.url, this.options.feed) };
      this.emit('update-available', info);
    } catch (error) {
      this.emit('error', error instanceof Error ? error : new Error(String(error)));
    }
  }

  async downloadUpdate(): Promise<void> {
    // Held locally because a check running meanwhile may replace `this.available`; size, checksum
    // and target folder must all come from one offer. A call with no offer, or during another
    // download, returns without an event.
    const offer = this.available;
    if (!offer || this.downloading) return;
    this.downloading = true;
    const { root } = this.options;
    const downloads = join(root, 'downloads');
    const archive = join(downloads, `${offer.version}.tar.gz`);
    try {
      // A release that already carries its mark is not fetched again, but the caller still gets
      // `update-downloaded`.
      if (!isStaged(root, offer.version)) {
        const data = await this.fetch(offer.url, offer.file.size, (transferred, total) =>
          this.emit('download-progress', {
            percent: total > 0 ? (transferred / total) * 100 : 0,
            transferred,
            total,
          }),
        );
        // Catches downloads that are too short. With a size of 1000, a body of 1010 bytes is
        // already aborted in `fetch`, while one of 990 gets this far.
        if (data.length !== offer.file.size)
          throw new Error(
            `the download has ${data.length} bytes, the feed says ${offer.file.size}`,
          );
        if (sha512Base64(data) !== offer.file.sha512)
          throw new Error('sha512 checksum mismatch: the download is not the one the feed names');
        const key = this.options.publicKey;
        if (key && !archiveSignatureValid(data, offer.file.signature ?? '', key))
          throw new Error('the signature of the download does not verify with the update key');
        // The archive stays in memory until size, checksum and signature have held; it is written
        // out only because `tar` reads it from a path.
        mkdirSync(downloads, { recursive: true });
        writeFileSync(archive, data);
        await stageRelease(root, archive, offer.version);
      }
      this.emit('update-downloaded', { version: offer.version });
    } catch (error) {
      this.emit('error', error instanceof Error ? error : new Error(String(error)));
    } finally {
      // Runs after success and failure alike, and `force` keeps it quiet when no archive was
      // written. Clearing the flag here lets a failed download be tried again.
      rmSync(archive, { force: true });
      this.downloading = false;
    }
  }

  async install(): Promise<void> {
    // The offer of this run comes first, then a release left by an earlier one. An offer that was
    // never unpacked is refused by `switchToRelease`, which throws before moving any link.
    const version = this.available?.version ?? this.stagedUpdate()?.version;
    if (!version) throw new Error('no update has been downloaded');
    switchToRelease(this.options.root, version);
  }

  /** GET over HTTPS only, following a few redirects; never more than `limit` bytes. */
  private fetch(
    url: URL,
    limit: number,
    onProgress?: (transferred: number, total: number) => void,
    redirects = 0,
  ): Promise<Buffer> {
    // Each redirect comes back through this method, so a redirect to plain HTTP is refused as
    // well.
    if (url.protocol !== 'https:') return Promise.reject(new Error(`${url.href} is not https`));
    return new Promise<Buffer>((resolve, reject) => {
      const request = get(
        url,
        { ...this.options.tls, timeout: this.options.timeoutMs ?? 30000 },
        (response: IncomingMessage) => {
          const status = response.statusCode ?? 0;
          const location = response.headers.location;
          if (status >= 300 && status < 400 && location) {
            // The unread body is drained so that the connection is not held up by it.
            response.resume();
            if (redirects >= MAX_REDIRECTS) {
              reject(new Error('too many redirects'));
              return;
            }
            // A relative `Location` is resolved against the current URL, and the byte limit
            // carries over to the next request.
            this.fetch(new URL(location, url), limit, onProgress, redirects + 1).then(
              resolve,
              reject,
            );
            return;
          }
          if (status !== 200) {
            response.resume();
            reject(new Error(`${url.pathname} answered HTTP ${status}`));
            return;
          }
          const announced = Number(response.headers['content-length']);
          // Without a usable length header the limit serves as the total, which for an archive is
          // the size the feed gives.
          const total = Number.isFinite(announced) && announced > 0 ? announced : limit;
          const chunks: Buffer[] = [];
          let transferred = 0;
          // Starts below zero so that the first chunk is reported even at 0 percent.
          let lastPercent = -1;
          response.on('data', (chunk: Buffer) => {
            transferred += chunk.length;
            if (transferred > limit) {
              // Destroying the request with an error leads to the reject handlers below; the chunk
              // that crossed the limit is not kept.
              request.destroy(new Error(`${url.pathname} is larger than ${limit} bytes`));
              return;
            }
            chunks.push(chunk);
            // One event per whole percent is all a progress bar can show.
            const percent = Math.floor((transferred / total) * 100);
            // With a total of 1000, reaching 14 bytes reports 1 percent, 19 reports nothing new
            // and 20 reports 2.
            if (onProgress && percent !== lastPercent) {
              lastPercent = percent;
              onProgress(transferred, total);
            }
          });
          response.on('end', () => resolve(Buffer.concat(chunks)));
          response.on('error', reject);
        },
      );
      // Node only announces the idle timeout and leaves the request open, so it has to be
      // destroyed here for the promise to settle.
      request.on('timeout', () => request.destroy(new Error(`${url.host} did not answer`)));
      request.on('error', reject);
    });
  }
}
