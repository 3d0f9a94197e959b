// The protected storage for credentials. On a workstation the shell keeps each named text
// encrypted with the operating system's per-user protection; the page only sees this interface.

export interface SecretStore {
  set(name: string, text: string): Promise<void>;
  /** The stored text, or undefined when there is none. */
  get(name: string): Promise<string | undefined>;
  remove(name: string): Promise<void>;
}

/** Names of the secrets the page keeps. One session token per workstation is enough. */
export const SECRET_NAMES = {
  sessionToken: 'sessionToken',
  loginPassword: 'loginPassword',
} as const;

/** An in-memory store for tests and for a page opened outside the shell. */
export class MemorySecretStore implements SecretStore {
  readonly entries = new Map<string, string>();

  async set(name: string, text: string): Promise<void> {
    this.entries.set(name, text);
  }
  async get(name: string): Promise<string | undefined> {
    return this.entries.get(name);
  }
  async remove(name: string): Promise<void> {
    this.entries.delete(name);
  }
}

/** What the shell's bridge offers; its `get` may answer null for "nothing". */
export interface BridgeSecrets {
  set(name: string, text: string): unknown;
  get(name: string): Promise<string | null | undefined> | string | null | undefined;
  remove(name: string): unknown;
}

/** Adapts the bridge's `secrets` group to a `SecretStore` with promises throughout. */
export function secretStoreFromBridge(bridge: BridgeSecrets): SecretStore {
  return {
    set: async (name, text) => {
      await bridge.set(name, text);
    },
    get: async (name) => {
      const text = await bridge.get(name);
      return typeof text === 'string' ? text : undefined;
    },
    remove: async (name) => {
      await bridge.remove(name);
    },
  };
}
