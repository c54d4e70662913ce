// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { standInSession } from '../../../../dev/api/stand_in_session';
import { Code } from '../../net/code';
import type { MessageCenterBean } from '../model/message_center_bean';
import { MessageSettingBean } from '../model/message_setting_bean';
import type { MsgModel } from '../model/msg_model';
import { MessageCenterDao, messageCenterDao } from './message_center_dao';

const { fault, recorded } = standInSession();

/** Runs an operation taking (onError, onSuccess) and gives what it called back. */
async function outcome<T>(
  run: (onError: (code: string, msg: string) => void, onSuccess: (v: T) => void) => Promise<void>,
): Promise<{ error?: [string, string]; value?: T }> {
  // Stays empty until a callback runs and keeps both results if both run, so a test can tell an
  // error, a value and no answer apart.
  const out: { error?: [string, string]; value?: T } = {};
  // Awaiting the operation is enough only because its callback has run by the time its promise
  // resolves.
  await run(
    (code, msg) => {
      out.error = [code, msg];
    },
    (v) => {
      out.value = v;
    },
  );
  return out;
}

const CATEGORY = '/api/system/message/center/category';
const LIST = '/api/system/message/center/list';
const EDIT = '/api/user/labelAffiliation/pushMessage/edit';

describe('requests as the stand-in records them', () => {
  it('the categories send {"type":2} and read the seed with its three dots and latest message', async () => {
    const { value } = await outcome<MessageCenterBean[]>((e, s) =>
      messageCenterDao.getSystemMessageCenterCategory(e, s),
    );
    expect(value?.map((c) => c.businessType)).toEqual([1, 2, 3, 4, 5, 10, 6]);
    // The seed comes in the order checked above, so index 1 is the category of business type 2.
    expect(value?.[1].lastMsg?.extraModel?.url).toMatch(/^https:/);
    const [req] = await recorded(CATEGORY);
    expect(req.body).toEqual({ type: 2 });
  });

  it('getMsgList sends the subtype only when given and pages by 10', async () => {
    const first = await outcome<MsgModel[]>((e, s) =>
      MessageCenterDao.getMsgList('ActivityMsgModel', 1, 1, e, s),
    );
    // The page comes before the business type in the arguments: this asks for page 3 of type 10.
    const last = await outcome<MsgModel[]>((e, s) =>
      MessageCenterDao.getMsgList('ActivityMsgModel', 3, 10, e, s, { businessSubType: 2 }),
    );
    expect(first.value).toHaveLength(10);
    // With pages of 10, five rows on page 3 mean 2 × 10 + 5 = 25 matching messages in the seed.
    expect(last.value).toHaveLength(5);
    expect(last.value?.[0].businessSubType).toBe(2);
    const [a, b] = await recorded(LIST);
    expect(a.body).toEqual({ page: 1, businessType: 1 });
    // Comparing the key list checks the order of the fields as well, which toEqual on the object
    // would not.
    expect(Object.keys(b.body as object)).toEqual(['page', 'businessType', 'businessSubType']);
  });

  it('ids go as text with role 0, and "picture" only when there are pictures', async () => {
    await outcome((e, s) => MessageCenterDao.getSingleReplyList(123, 1, e, s));
    await outcome((e, s) => MessageCenterDao.continueReply(123, 'hi', e, s, []));
    await outcome((e, s) => MessageCenterDao.continueReply(123, 'hi', e, s, ['a.png', 'b.png']));
    const [single] = await recorded('/api/user/feeback/reply/single');
    expect(single.body).toEqual({ id: '123', page: 1 });
    // Both replies go to the same path and are told apart by the order of sending: the empty
    // picture list first, then the two names, which arrive joined by a comma.
    const [plain, pictured] = await recorded('/api/user/feeback/app/reply/version2');
    expect(plain.body).toEqual({ feedbackId: '123', content: 'hi', role: 0 });
    expect(pictured.body).toEqual({ feedbackId: '123', content: 'hi', role: 0, picture: 'a.png,b.png' });
  });

  it('the edit sends the six switches in order, absent ones as null, and the list reads them back', async () => {
    const s = MessageSettingBean.fromJson({ fansMessage: 1, incomeMessage: 0, systemNoticeMessage: 1 });
    const saved = await outcome<void>((e, ok) => messageCenterDao.labelAffiliationPushMessageEdit(s, e, ok));
    expect(saved.error).toBeUndefined();
    const [req] = await recorded(EDIT);
    // Entries are compared as a list, so the order of the switches counts. A switch set to 0 stays
    // 0 and is not mixed up with the null of an absent one.
    expect(Object.entries(req.body as object)).toEqual([
      ['fansMessage', 1],
      ['incomeMessage', 0],
      ['discountMessage', null],
      ['feedbackMessage', null],
      ['systemNoticeMessage', 1],
      ['taskMessage', null],
    ]);
    // A second request reads the settings, so the checks below concern what the session stored and
    // not what the local bean still holds.
    const read = await outcome<MessageSettingBean>((e, ok) =>
      messageCenterDao.getlabelAffiliationPushMessageList(e, ok),
    );
    expect(read.value?.isOn(4)).toBe(true);
    expect(read.value?.isOn(1)).toBe(false);
  });

  it('cleanUnRead answers true and clears the dots; false on a failure', async () => {
    expect(await messageCenterDao.cleanUnReadMessageCenter()).toBe(true);
    const { value } = await outcome<MessageCenterBean[]>((e, s) =>
      messageCenterDao.getSystemMessageCenterCategory(e, s),
    );
    // Number accepts a dot sent as a number or as text. A null dot also counts as cleared, since
    // Number(null) is 0, but a missing one gives NaN and fails.
    expect(value?.every((c) => Number(c.redDot) === 0 && Number(c.secondRedDot) === 0)).toBe(true);
    await fault('/api/system/message/center/cleanUnRead', { status: 500 });
    expect(await messageCenterDao.cleanUnReadMessageCenter()).toBe(false);
    // The HTTP status is fine here and only the code in the body reports the failure; it has to
    // give false just like the 500 before it.
    await fault('/api/system/message/center/cleanUnRead', {
      status: 200,
      body: '{"code":"B50000","msg":"x"}',
    });
    expect(await messageCenterDao.cleanUnReadMessageCenter()).toBe(false);
  });
});

describe('failures in their three forms', () => {
  // An HTTP failure gets a fixed code and text, while a business code is passed on with the
  // server's own message. For a list even B00000 is an error when data is null, and it is reported
  // under that same code. A body that can't be read, or an id of the wrong kind, gives
  // unknownError.
  it.each([
    ['HTTP 500', { status: 500 }, [Code.NetWorkError, '网络出错']],
    ['a business code', { body: '{"code":"B30001","msg":"稍后再试","data":null}' }, ['B30001', '稍后再试']],
    ['success without data', { body: '{"code":"B00000","msg":"ok","data":null}' }, ['B00000', 'ok']],
    ['a text that is not JSON', { body: '<html>' }, [Code.unknownError, expect.any(String)]],
    [
      'a wrong kind',
      { body: '{"code":"B00000","msg":"ok","data":[{"id":"1"}]}' },
      [Code.unknownError, expect.stringContaining('"id"')],
    ],
  ])('%s', async (_c, f, expected) => {
    await fault(LIST, f);
    const { error, value } = await outcome((e, s) => MessageCenterDao.getMsgList('FansMsgModel', 1, 3, e, s));
    // Checked beside the error, so a request that reported a failure and also delivered a list
    // would not pass.
    expect(value).toBeUndefined();
    expect(error).toEqual(expected);
  });

  it('success without data is a success for the edit and a reading failure for a thread', async () => {
    await fault(EDIT, { body: '{"code":"B00000","msg":"ok","data":null}' });
    const saved = await outcome<void>((e, s) =>
      messageCenterDao.labelAffiliationPushMessageEdit(new MessageSettingBean(), e, s),
    );
    expect(saved).toEqual({ value: undefined });
    // toEqual treats a property holding undefined like a missing one, so the line above would also
    // pass if no callback had run. The key's presence proves that the success callback was called.
    expect('value' in saved).toBe(true);
    await fault('/api/user/feeback/reply/single', { body: '{"code":"B00000","msg":"ok","data":null}' });
    const thread = await outcome((e, s) => MessageCenterDao.getSingleReplyList(1, 1, e, s));
    // The same body has three outcomes: the edit needs no data and succeeds, a list reports B00000
    // as its error, and a thread fails while reading the null.
    expect(thread.error?.[0]).toBe(Code.unknownError);
  });

  it('a throw in the success callback is not reported to the same request as an error', async () => {
    const onError = vi.fn();
    // The await matters too: a rejected promise would fail the test, so the callback's exception
    // reaches the caller neither through onError nor through the promise.
    await MessageCenterDao.getMsgList('FansMsgModel', 1, 3, onError, () => {
      throw new Error('page fault');
    });
    expect(onError).not.toHaveBeenCalled();
  });
});
