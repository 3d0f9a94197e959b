// `npm run release -- --key PATH`: builds the application and packs it as a release archive with
// the feed file that describes it (version, file, sha512, size and the archive's Ed25519
// signature). Both files go to the update bucket under "updates/Solvane KDS/".
//
//   --key PATH        the private signing key (or KDS_RELEASE_KEY); keep it off the kitchen PCs
//   --make-key PATH   writes a new signing key there and prints its public half, then stops
//   --out DIR         where the archive and latest.yml go (default release/)
//   --version X       the version to release (default: package.json's)
//   --no-page-build   uses the pages already built in dist/renderer and dist/worker
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import {
  loadPrivateKey,
  newSigningKey,
  publicKeyPem,
  sha512Base64,
  signArchive,
} from '../src/main/release-signature.ts';
import { formatFeed, parseVersion } from '../src/main/update-feed.ts';
import { RELEASE_KEY_FILE } from '../src/main/update-setup.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const say = (text: string) => console.log(`release: ${text}`);
const fail = (text: string): never => {
  console.error(`release: ${text}`);
  process.exit(1);
};

const { values } = parseArgs({
  options: {
    key: { type: 'string' },
    'make-key': { type: 'string' },
    out: { type: 'string' },
    version: { type: 'string' },
    'no-page-build': { type: 'boolean' },
  },
});

if (values['make-key']) {
  const path = resolve(values['make-key']);
  if (existsSync(path)) fail(`${path} exists; a signing key is never overwritten`);
  const pair = newSigningKey();
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, pair.privateKeyPem, { mode: 0o600 });
  say(`new signing key in ${path}; its public half, for KDS_UPDATE_PUBLIC_KEY:`);
  process.stdout.write(pair.publicKeyPem);
  process.exit(0);
}

const keyPath = values.key ?? process.env.KDS_RELEASE_KEY;
if (!keyPath)
  fail('no signing key: give --key PATH or KDS_RELEASE_KEY (--make-key PATH makes one)');
const privateKey = loadPrivateKey(resolve(keyPath as string));

const packaged = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  name: string;
  version: string;
  description: string;
};
const version = values.version ?? packaged.version;
if (!parseVersion(version)) fail(`"${version}" is not a version`);
const out = resolve(values.out ?? join(root, 'release'));
const name = `kelvora-solvane-kds-${version}`;
const archiveName = `${name}-linux.tar.gz`;

const vite = (args: string[]) => {
  const run = spawnSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), ...args], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (run.status !== 0) fail(`vite ${args.join(' ')} failed`);
};
if (!values['no-page-build']) {
  say('building the page and the print worker page');
  vite(['build']);
  vite(['build', '--config', 'vite.worker.config.ts']);
}
for (const page of ['dist/renderer/index.html', 'dist/worker/index.html'])
  if (!existsSync(join(root, page))) fail(`${page} is not built`);

const stage = join(out, name);
rmSync(stage, { recursive: true, force: true });
mkdirSync(stage, { recursive: true });
// The shell is built straight into the release, never over the checkout's dist/main: a shell
// running from there (a test beside this, `npm start`) would lose its chunks under it.
say('building the shell');
vite(['build', '--config', 'vite.shell.config.ts', '--outDir', join(stage, 'dist', 'main')]);
for (const folder of ['dist/renderer', 'dist/worker', 'assets'])
  cpSync(join(root, folder), join(stage, folder), { recursive: true });
// The libraries that are not inside the shell's bundle: playwright-core, and the keyring binding
// with the native package npm chose for this system.
const carried = [
  'playwright-core',
  ...readdirSync(join(root, 'node_modules/@napi-rs'))
    .filter((name) => name === 'keyring' || name.startsWith('keyring-'))
    .map((name) => `@napi-rs/${name}`),
];
for (const library of carried) {
  cpSync(join(root, 'node_modules', library), join(stage, 'node_modules', library), {
    recursive: true,
    dereference: true,
  });
}
for (const script of ['install.sh', 'kds-launch', 'uninstall.sh'])
  cpSync(join(root, 'kiosk', script), join(stage, script));
writeFileSync(
  join(stage, 'package.json'),
  `${JSON.stringify(
    {
      name: packaged.name,
      version,
      description: packaged.description,
      private: true,
      type: 'module',
    },
    null,
    2,
  )}\n`,
);
// The next releases must be signed by the same key to be installed.
writeFileSync(join(stage, RELEASE_KEY_FILE), publicKeyPem(privateKey));

const archivePath = join(out, archiveName);
rmSync(archivePath, { force: true });
execFileSync('tar', ['-czf', archivePath, '--owner=0', '--group=0', '-C', out, name]);
rmSync(stage, { recursive: true, force: true });

const data = readFileSync(archivePath);
const feed = formatFeed({
  version,
  files: [
    {
      url: archiveName,
      sha512: sha512Base64(data),
      size: data.length,
      signature: signArchive(data, privateKey),
    },
  ],
  releaseDate: new Date().toISOString(),
});
writeFileSync(join(out, 'latest.yml'), feed);
say(`${archivePath} (${(data.length / 1024 / 1024).toFixed(1)} MiB)`);
say(`${join(out, 'latest.yml')}`);
say('publish both to the update bucket under "updates/Solvane KDS/", the archive first');
