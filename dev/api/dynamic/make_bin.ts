// Writes the FlexBuffers form (.bin) of each sample description, and broken.bin (bytes that are not
// FlexBuffers). Run after editing a sample: node --import tsx dev/api/dynamic/make_bin.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isDeepStrictEqual } from 'node:util';
import { encode } from 'flatbuffers/mjs/flexbuffers.js';
import { decodeDescription } from '../../../src/platform/dynamic/decoder';

export const SAMPLES = ['flutter_common_goods_list_item'];
export const BROKEN_BIN = 'this is not FlexBuffers data\n';

const dir = dirname(fileURLToPath(import.meta.url));

/**
 * The FlexBuffers bytes of a JSON description, checked by reading them back: the package's builder writes
 * a float32-exact number wrongly in a vector of 64-bit slots, so such a sample must be written otherwise.
 */
export async function flexBytesOf(jsonText: string): Promise<Uint8Array> {
  const value = JSON.parse(jsonText);
  const bytes = encode(value);
  if (!isDeepStrictEqual(await decodeDescription(bytes, true), value)) {
    throw new Error('the FlexBuffers form does not read back as the JSON form');
  }
  return bytes;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const name of SAMPLES) {
    writeFileSync(
      join(dir, `${name}.bin`),
      await flexBytesOf(readFileSync(join(dir, `${name}.json`), 'utf8')),
    );
  }
  writeFileSync(join(dir, 'broken.bin'), BROKEN_BIN);
}
