// Writes docs/host-contract.md from the host contract (src/platform/host_contract.ts).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CONTRACT_DOC_PATH, formatMarkdown, renderHostContract } from '../dev/contract/render_contract';

/**
 * The root is taken from this script's own location, so the document lands in the same place
 * whatever directory the command is started from.
 */
const path = resolve(fileURLToPath(new URL('..', import.meta.url)), CONTRACT_DOC_PATH);
// With recursive set, a folder that already exists is no error.
mkdirSync(dirname(path), { recursive: true });
writeFileSync(path, formatMarkdown(renderHostContract()));
console.log(`wrote ${CONTRACT_DOC_PATH}`);
