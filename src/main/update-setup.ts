// Which updater an installation gets, from its settings. Updates run only in a kitchen PC's
// install folder (the launcher says where it is); a checkout run by hand is updated by git.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { loadPublicKey } from './release-signature.ts';
import { ReleaseUpdater } from './release-updater.ts';
import { feedUrl } from './update-feed.ts';

export interface UpdateSettings {
  KDS_INSTALL_ROOT?: string;
  KDS_UPDATE_BUCKET?: string;
  KDS_UPDATE_REGION?: string;
  KDS_UPDATE_URL?: string;
  KDS_UPDATE_PUBLIC_KEY?: string;
}

/** The public key that a release carries, for the releases after it. */
export const RELEASE_KEY_FILE = 'update-key.pem';

export function updaterFor(
  settings: UpdateSettings,
  releaseFolder: string,
  currentVersion: string,
): { updater: ReleaseUpdater; feed: URL; signed: boolean } | { off: string } {
  const root = settings.KDS_INSTALL_ROOT;
  if (!root) return { off: 'not started from an install folder' };
  const location = feedUrl({
    bucket: settings.KDS_UPDATE_BUCKET,
    region: settings.KDS_UPDATE_REGION,
    url: settings.KDS_UPDATE_URL,
  });
  if ('off' in location) return location;
  const shipped = join(releaseFolder, RELEASE_KEY_FILE);
  const keySetting = settings.KDS_UPDATE_PUBLIC_KEY || (existsSync(shipped) ? shipped : '');
  let publicKey;
  try {
    publicKey = keySetting ? loadPublicKey(keySetting) : undefined;
  } catch (error) {
    // A key that cannot be read must not quietly turn the signature check off.
    return { off: `the update key cannot be read (${String(error)})` };
  }
  return {
    updater: new ReleaseUpdater({
      feed: location.url,
      currentVersion,
      root,
      ...(publicKey ? { publicKey } : {}),
    }),
    feed: location.url,
    signed: publicKey !== undefined,
  };
}
