// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { requestHead } from '../../host/request_head';
import { MODIFY_PHONE_USERS, sampleUser } from '../../host/samples';
import { type RunningServer, startServer } from '../../server';
import { EMPTY_THREAD_ID, FOREIGN_FEEDBACK_ID, LONG_THREAD_ID } from '../message_center_feedback_seed';

const TOKEN = String(sampleUser().token);
let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0, distDir: '/nonexistent-dist' });
});
afterAll(() => server.close());
// Sending a reply and reading a thread both change a feedback's status, so each test needs the
// seeded state back.
beforeEach(() => server.api.reset());

/** Posts as the app client does: the body as JSON and its values again as the query. */
async function post(path: string, body: Record<string, unknown>, token: string = TOKEN) {
  // The server compares the key order of body and query with its own list, and each query value
  // with `String(v)` of the body. Building the query from the entries keeps both in step: {id:
  // '5001', page: 1} becomes id=5001&page=1.
  const search = new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString();
  const res = await fetch(`${server.url}${path}?${search}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...requestHead({ platform: 'android', gray: 'g', token }),
    },
    body: JSON.stringify(body),
  });
  return { status: res.status, ...(await res.json()) } as { status: number; code: string; data: any };
}

const LIST = '/api/user/feeback/reply/list/version2';
const THREAD = '/api/user/feeback/reply/single';
const SEND = '/api/user/feeback/app/reply/version2';

describe('feedback stand-in', () => {
  it("lists the caller's feedbacks by 10 with every status kind, pictures and an empty time", async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((page) => post(LIST, { page })));
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 5, 0]);
    const all = pages.flatMap((p) => p.data);
    expect(all.some((f) => f.id === FOREIGN_FEEDBACK_ID)).toBe(false);
    // `null` and 7 are passed through as they were kept, so a client has to cope with a status
    // outside 0 to 2.
    expect(new Set(all.map((f) => f.status))).toEqual(new Set([2, 0, 1, null, 7]));
    expect(all.find((f) => f.id === EMPTY_THREAD_ID).createTime).toBe('');
    expect(all[0].picture.split(',')).toHaveLength(4);
    // The seed keeps bare picture names, and the server puts its own address before each one; the
    // port differs from run to run, hence `\d+`.
    expect(all[0].picture).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/images\/feedback\/shot_1\.png,/);
  });

  it("answers threads by 20, none for a thread without replies, and refuses another user's", async () => {
    const long = await Promise.all(
      [1, 2, 3, 4].map((page) => post(THREAD, { id: String(LONG_THREAD_ID), page })),
    );
    // The thread has 60 replies: three full pages of 20, then an empty page instead of an error.
    expect(long.map((p) => p.data.length)).toEqual([20, 20, 20, 0]);
    expect((await post(THREAD, { id: String(EMPTY_THREAD_ID), page: 1 })).data).toEqual([]);
    const foreign = await post(THREAD, { id: String(FOREIGN_FEEDBACK_ID), page: 1 });
    expect(foreign.code).not.toBe('B00000');
    // The same id with its owner's token gives the thread, which shows that the refusal above
    // comes from ownership and not from a missing feedback.
    const owner = await post(
      THREAD,
      { id: String(FOREIGN_FEEDBACK_ID), page: 1 },
      MODIFY_PHONE_USERS.full.token,
    );
    expect(owner.data).toHaveLength(1);
    // The id must be a text in the body; the number 5001 is refused even though its query value
    // looks the same.
    expect((await post(THREAD, { id: 5001, page: 1 })).status).toBe(400);
  });

  it("keeps a sent reply, reads it back and marks the feedback not answered; another user's refuses it", async () => {
    // The leading spaces must survive, as the content is kept untrimmed. The picture is already an
    // http address, so it is read back without the server's own address before it.
    const sent = await post(SEND, {
      feedbackId: '5001',
      content: '  还有问题',
      role: 0,
      picture: 'http://x/1.svg',
    });
    expect(sent.code).toBe('B00000');
    // This read sits between the reply and the status check on purpose of order: a read turns only
    // status 2 into 1, so the 0 set by the reply stays.
    const thread = (await post(THREAD, { id: '5001', page: 1 })).data;
    expect(thread.at(-1)).toMatchObject({ role: 0, replyContent: '  还有问题', picture: 'http://x/1.svg' });
    expect((await post(LIST, { page: 1 })).data[0].status).toBe(0);
    expect((await post(SEND, { feedbackId: String(FOREIGN_FEEDBACK_ID), content: 'x', role: 0 })).code).toBe(
      'B40403',
    );
    // Only role 0 may be sent, and the role is checked before the feedback is looked up.
    expect((await post(SEND, { feedbackId: '5001', content: 'x', role: 1 })).status).toBe(400);
  });

  it('reading a thread with a new answer marks it answered', async () => {
    // Listing leaves the status alone; only reading the first page of the thread turns 2 into 1.
    // This first check makes sure that the later 1 is a change.
    expect((await post(LIST, { page: 1 })).data[0].status).toBe(2);
    await post(THREAD, { id: '5001', page: 1 });
    expect((await post(LIST, { page: 1 })).data[0].status).toBe(1);
  });
});
