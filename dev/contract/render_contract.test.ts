/*
 * Renders the host contract once and holds that text against two things: the document checked in
 * on disk, and the contract tables themselves. The second check finds gaps in the renderer that a
 * freshly written document would share.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  HOST_CHANNELS,
  HOST_EVENTS,
  HOST_PAGES,
  HOST_STREAMS,
  MODULE_ROUTES,
} from '../../src/platform/host_contract';
import { CONTRACT_DOC_PATH, formatMarkdown, renderHostContract } from './render_contract';

const doc = renderHostContract();

describe('the host contract document', () => {
  it('is the one the contract source gives (run `npm run contract` after changing the contract)', () => {
    const written = readFileSync(resolve(import.meta.dirname, '../..', CONTRACT_DOC_PATH), 'utf8');
    expect(written === formatMarkdown(doc), `${CONTRACT_DOC_PATH} is stale: run \`npm run contract\``).toBe(
      true,
    );
  });

  it('names every method, page, event, stream and route of the contract', () => {
    const names = [
      ...Object.values(HOST_CHANNELS).flatMap((t) => Object.keys(t)),
      ...Object.keys(HOST_PAGES),
      ...Object.keys(HOST_EVENTS),
      ...Object.keys(HOST_STREAMS),
      ...Object.keys(MODULE_ROUTES),
    ];
    // Leaves the missing names in the array, so a failure lists them. The backticks make the match
    // exact: a name that is merely part of a longer one does not count.
    expect(names.filter((n) => !doc.includes(`\`${n}\``))).toEqual([]);
  });

  it('gives every method its answer kind and what the module does without an answer', () => {
    for (const [channel, table] of Object.entries(HOST_CHANNELS)) {
      for (const [method, spec] of Object.entries(table)) {
        const row = doc
          .split('\n')
          .find((l) => l.startsWith(`| \`${method}\` |`) && doc.includes(`### \`${channel}\``));
        expect(row, method).toContain(`| \`${spec.kind}\` |`);
        // A method with its own `noAnswer` text must show that text; the others must show one of
        // the three stock phrases.
        expect(row, method).toMatch(
          'noAnswer' in spec
            ? `No answer: ${spec.noAnswer}`
            : /No answer: (not waited for|waited for|fails after)/,
        );
      }
    }
  });
});
