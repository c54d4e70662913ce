import { HostChannel } from './host_channel';

export const SECURE_STORAGE_CHANNEL = 'secure_storage' as const;

const channel = new HostChannel(SECURE_STORAGE_CHANNEL);

/**
 * The host's protected store for secrets (the device keychain or keystore): texts by key. Every call
 * crosses the bridge and fails like any channel call.
 */
export const SecureStorage = {
  /** The text under the key, or null when none is kept. */
  read(key: string): Promise<string | null> {
    return channel.call('read', { key });
  },

  async write(key: string, value: string): Promise<void> {
    await channel.call('write', { key, value });
  },

  async delete(key: string): Promise<void> {
    await channel.call('delete', { key });
  },
};
