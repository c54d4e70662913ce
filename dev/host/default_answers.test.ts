/*
 * Holds the default answers to the host contract, with cases generated from the contract itself.
 * HOST_CHANNELS is flattened into one entry per method, and each entry sends a sample argument
 * through a new SimHost as encoded messages. One group expects a reply of the agreed kind, the
 * other expects a scripted wrong kind to be recognised as wrong. A method added to the contract is
 * therefore tested without a new case, though it may need its own argument in MEANINGFUL.
 */
import { describe, expect, it } from 'vitest';
import { decodeMessage, encodeMessage } from '../../src/platform/codec';
import {
  type AnswerKind,
  type ArgForm,
  HOST_CHANNELS,
  type Members,
  type MethodSpec,
  type ValueKind,
} from '../../src/platform/host_contract';
import { valueMatches } from '../../src/platform/testing/contract_check';
import { DEFAULT_ANSWERS, defaultAnswer } from './default_answers';
import { SimHost } from './sim_host';

type Msg = Record<string, any>;

const methods = Object.entries(HOST_CHANNELS).flatMap(([channel, table]) =>
  Object.entries(table as Record<string, MethodSpec>).map(([method, spec]) => ({ channel, method, spec })),
);

/**
 * Keyed by kind without the "?" of optional kinds, which lookups strip first. The byte sample is
 * 16 long because encrypt refuses a key or iv of another length.
 */
const SAMPLE: Record<string, unknown> = {
  text: 'x',
  int: 1,
  real: 1.5,
  bool: true,
  bytes: new Uint8Array(16),
  map: {},
  list: [],
  json: '{}',
  any: null,
  'int|text': 'x',
};

const sampleMembers = (members: Members) =>
  Object.fromEntries(Object.entries(members).map(([k, kind]) => [k, SAMPLE[kind.replace('?', '')]]));

/** An argument of the form the contract gives (what the module would send). */
function sampleArgs(form: ArgForm | undefined): unknown {
  if (form === undefined || form === 'none') return null;
  if ('text' in form) return 'x';
  // This form is text holding an object: a single member id of kind int is sent as {"id":1}, and a
  // form without members as {}.
  if ('json' in form) return JSON.stringify(form.members ? sampleMembers(form.members) : {});
  if ('map' in form) return sampleMembers(form.map);
  return [SAMPLE[form.list.replace('?', '')]];
}

// Arguments a default answer reads for their meaning, beyond their form.
const MEANINGFUL: Record<string, unknown> = {
  openFlutterPage: { url: '/localLifeSearch', params: null },
  // the upload takes only the host's own pictures
  putFileToOss: [],
};

/**
 * Plays the module's side of one call: connect, report ready, send the call, then pick its result
 * out of everything the host posted. The search runs as soon as receive returns, so it finds only
 * replies posted synchronously; a delayed answer would give undefined.
 */
function call(host: SimHost, channel: string, method: string, args: unknown): Msg {
  const sent: Msg[] = [];
  const receive = host.connect({ postMessage: (text) => sent.push(decodeMessage(text) as Msg) });
  receive(encodeMessage({ type: 'ready', platform: 'android' }));
  receive(encodeMessage({ type: 'call', id: 1, channel, method, args }));
  return sent.find((m) => m.type === 'result' && m.id === 1) as Msg;
}

/**
 * The optional forms let null pass, which many default answers return, share among them.
 */
const kindOf: Record<AnswerKind, ValueKind> = {
  text: 'text?',
  bool: 'bool?',
  map: 'map?',
  bytes: 'bytes?',
  any: 'any',
};

describe('the default answers follow the host contract', () => {
  it('every method of the contract has one, and nothing else has one', () => {
    const contract = methods.map((m) => `${m.channel} ${m.method}`).sort();
    const answered = Object.entries(DEFAULT_ANSWERS)
      .flatMap(([channel, table]) => Object.keys(table).map((method) => `${channel} ${method}`))
      .sort();
    // Both lists are sorted, so order is irrelevant, and the channel is part of each entry, so an
    // answer filed under the wrong channel fails too.
    expect(answered).toEqual(contract);
    // Plain objects inherit toString, so a bare property lookup would find a function here.
    expect(defaultAnswer('tavoro_flutter_native_channel', 'toString')).toBeUndefined();
  });

  it.each(methods)('$channel $method answers a $spec.kind', ({ channel, method, spec }) => {
    const host = new SimHost({ serverHost: 'http://127.0.0.1:4173' });
    const reply = call(host, channel, method, MEANINGFUL[method] ?? sampleArgs(spec.args));
    expect(reply.error).toBeUndefined();
    expect(reply.notImplemented).toBeUndefined();
    expect(valueMatches(kindOf[spec.kind], reply.result)).toBe(true);
  });

  it.each(methods)(
    'a scripted wrong kind for $channel $method is wrong for it',
    ({ channel, method, spec }) => {
      const host = new SimHost();
      // No value can be wrong for a method that accepts any kind, so the script must be refused
      // when it is added.
      if (spec.kind === 'any') {
        expect(() => host.addScript(method, { kind: 'wrongKind' }, { channel })).toThrow(/accepts any kind/);
        return;
      }
      host.addScript(method, { kind: 'wrongKind' }, { channel });
      // Plain sample arguments are enough here, since the script replies in place of the default
      // answer that would read them.
      const { result } = call(host, channel, method, sampleArgs(spec.args));
      expect(result).not.toBeNull();
      expect(valueMatches(kindOf[spec.kind], result)).toBe(false);
    },
  );
});
