// Who made a release: an Ed25519 signature over the archive's bytes, made where the release is
// built with a key that never reaches a kitchen PC, checked there with the public half.
import {
  createHash,
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  sign,
  verify,
  type KeyObject,
} from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';

export const sha512Base64 = (data: Buffer): string =>
  createHash('sha512').update(data).digest('base64');

const ed25519 = (key: KeyObject, what: string): KeyObject => {
  if (key.asymmetricKeyType !== 'ed25519') throw new Error(`${what} is not an Ed25519 key`);
  return key;
};

/** A public key given as PEM text or as the path of a PEM file. */
export function loadPublicKey(textOrPath: string): KeyObject {
  const text =
    textOrPath.includes('-----BEGIN') || !existsSync(textOrPath)
      ? textOrPath
      : readFileSync(textOrPath, 'utf8');
  return ed25519(createPublicKey(text), 'the update key');
}

export function loadPrivateKey(path: string): KeyObject {
  return ed25519(createPrivateKey(readFileSync(path, 'utf8')), path);
}

export const publicKeyPem = (privateKey: KeyObject): string =>
  createPublicKey(privateKey).export({ type: 'spki', format: 'pem' }).toString();

export function newSigningKey(): { privateKeyPem: string; publicKeyPem: string } {
  const { privateKey, publicKey } = generateKeyPairSync('ed25519');
  return {
    privateKeyPem: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    publicKeyPem: publicKey.export({ type: 'spki', format: 'pem' }).toString(),
  };
}

export const signArchive = (data: Buffer, privateKey: KeyObject): string =>
  sign(null, data, privateKey).toString('base64');

export function archiveSignatureValid(
  data: Buffer,
  signature: string,
  publicKey: KeyObject,
): boolean {
  try {
    return verify(null, data, publicKey, Buffer.from(signature, 'base64'));
  } catch {
    return false;
  }
}
