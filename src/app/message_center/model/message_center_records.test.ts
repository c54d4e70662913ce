/*
 * Pins down how the message-center records turn loose JSON into typed values and back. The
 * fixtures are valid records; most cases overlay or drop a field by object spread, so a failure
 * points at that one change. Two policies are kept apart: the message, category and feedback
 * readers throw on a wrong type or an unreadable date, while the notice reader and the route's
 * category reader fall back to defaults or null. The remaining cases cover unique keys and the
 * push switches, where copying matters as much as the value.
 */
import dayjs from 'dayjs';
import { describe, expect, it, vi } from 'vitest';
import { decodeJson, encodeJson } from '../../../platform/json';
import { EarningsFansNoticeModel } from './earnings_fans_notice_model';
import { FeedbackMsgModel, FeedbackReplyModel } from './feedback_models';
import { MessageCenterBean, readCategoryExtra } from './message_center_bean';
import { MessageSettingBean } from './message_setting_bean';
import { createExtraInstance, MsgModel } from './msg_model';

/**
 * The fourteen keys stand in the order toJson is expected to write them, so reordering or adding
 * one breaks the key-order and the fourteen-nulls checks. The extra is JSON held as text inside
 * the record and gets decoded a second time.
 */
const LAST = {
  businessSubType: 1,
  businessType: 2,
  createTime: '2023-05-07 09:05:00',
  extra: '{"url":"https://m.example.com/a","itemSourceId":"","itemSource":1,"extendJson":""}',
  id: 9001,
  msgId: 'last-9001',
  msgType: 1,
  pushTime: '2023-05-07 09:05:00',
  target: '',
  batchNo: 'B1',
  subBatchNo: '',
  jpushOpenType: 12,
  title: '你有一笔收益已到账',
  content: '点击查看',
};
/**
 * Shared by several cases and never modified: each case spreads it into a new object. Its key
 * order is part of the expectation too.
 */
const CATEGORY = {
  subTitle: '收益到账',
  icon: 'https://img.example.com/2.png',
  title: '收益消息',
  businessType: 2,
  lastMsgTime: '2023-05-07 09:05:00',
  redDot: 1,
  secondRedDot: 0,
  threeRedDot: 0,
  messageNumber: 12,
  lastMsg: LAST,
};

describe('MessageCenterBean', () => {
  it('writes the keys in order and reads its own text back to the same values', () => {
    const bean = MessageCenterBean.fromJson(CATEGORY);
    const text = encodeJson(bean.toJson());
    // Comparing key arrays makes the order count; toEqual on the two objects would pass with the
    // keys in any order.
    expect(Object.keys(bean.toJson())).toEqual(Object.keys(CATEGORY));
    expect(Object.keys(bean.toJson().lastMsg as object)).toEqual(Object.keys(LAST));
    expect(bean.lastMsg?.extraModel?.url).toBe('https://m.example.com/a');
    const back = readCategoryExtra(text);
    // Compared through toJson, which covers the written fields; extraModel is derived from the
    // extra text, so the next line checks it separately.
    expect(back?.toJson()).toEqual(bean.toJson());
    expect(back?.lastMsg?.extraModel?.url).toBe('https://m.example.com/a');
  });

  it('without lastMsg reads a record of absent fields, written as fourteen nulls', () => {
    // Destructuring leaves the key out altogether, which is a different input from a lastMsg of
    // null.
    const { lastMsg: _l, ...rest } = CATEGORY;
    const bean = MessageCenterBean.fromJson(rest);
    const written = bean.toJson().lastMsg as Record<string, unknown>;
    expect(Object.values(written)).toEqual(Array(14).fill(null));
    // The written nulls must read back as nulls, so a record without a last message survives a
    // round trip.
    expect(MessageCenterBean.fromJson(decodeJson(encodeJson(bean.toJson())) as never).toJson()).toEqual(
      bean.toJson(),
    );
  });

  it.each([
    ['a count sent as text', { messageNumber: '3' }],
    ['a fractional dot', { redDot: 1.5 }],
    ['a title sent as a number', { title: 7 }],
    ['a lastMsg that is a list', { lastMsg: [] }],
    ['a last message with an extra that is no object', { lastMsg: { ...LAST, extra: '[1]' } }],
  ])('%s fails the record', (_c, change) => {
    // The change is spread last and so wins over the valid field. '[1]' is valid JSON but a list,
    // which shows that the extra must decode to an object.
    expect(() => MessageCenterBean.fromJson({ ...CATEGORY, ...change })).toThrow();
  });

  it('an extra that does not read is ignored by the route (no record)', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The same kind of mismatch that makes fromJson throw, a number sent as text, must end here as
    // null.
    expect(readCategoryExtra('{"businessType":"2"}')).toBeNull();
    expect(readCategoryExtra('')).toBeNull();
  });
});

const MSG = {
  id: 12,
  title: 't',
  businessType: 1,
  createTime: '2023-05-07 09:05:00',
  extra: '{"url":"https://m.example.com/x","itemSourceId":"6001","itemSource":1,"extendJson":"{}"}',
  msgId: 'a',
};

describe('MsgModel', () => {
  it('reads each of the four extra kinds and refuses any other', () => {
    expect(MsgModel.fromMap('ActivityMsgModel', MSG).extraModel?.itemSourceId).toBe('6001');
    // The extra replaces the one in MSG, because each kind reads its own keys from the decoded
    // object.
    expect(
      MsgModel.fromMap('FansMsgModel', { ...MSG, extra: '{"headImg":"h.png"}' }).extraModel?.headImg,
    ).toBe('h.png');
    expect(
      MsgModel.fromMap('QXImageInfo', { ...MSG, extra: '{"messageStyle":2,"picture":"p.png"}' }).extraModel
        ?.messageStyle,
    ).toBe(2);
    // A partial match, since the extra names two of the eleven earnings fields and the others stay
    // null. Here createTime is an integer, unlike the message's own createTime text.
    expect(
      MsgModel.fromMap('EarningsMsgModel', { ...MSG, extra: '{"createTime":5,"commission":"1.2"}' })
        .extraModel,
    ).toMatchObject({ createTime: 5, commission: '1.2' });
    // The cast gets an unknown kind past the type checker so that the runtime lookup is what
    // refuses it.
    expect(() => createExtraInstance('GoodInfo' as never, {})).toThrow(
      "Cannot create the instance of the type 'GoodInfo'.",
    );
  });

  it('reads the time as local time, and an empty createTime or extra as absent', () => {
    const m = MsgModel.fromMap('ActivityMsgModel', MSG);
    expect(m.createDateTime?.format('YYYY-MM-DD HH:mm')).toBe('2023-05-07 09:05');
    // Date months count from 0, so 4 is May. Building the expected instant from local parts keeps
    // the check valid in whatever time zone the tests run.
    expect(m.createDateTime?.valueOf()).toBe(new Date(2023, 4, 7, 9, 5).getTime());
    const empty = MsgModel.fromMap('ActivityMsgModel', { ...MSG, createTime: '', extra: '' });
    expect(empty.createDateTime).toBeNull();
    expect(empty.extraModel).toBeNull();
    // Only null and "" count as absent; other text that is no date-time throws instead of giving
    // null.
    expect(() => MsgModel.fromMap('ActivityMsgModel', { ...MSG, createTime: 'yesterday' })).toThrow();
    expect(() => MsgModel.fromMap('ActivityMsgModel', { ...MSG, id: '12' })).toThrow();
  });

  it('keys keep (1, "23") and (12, "3") apart; one part alone stands as it is', () => {
    const key = (id: number | null, msgId: string | null) =>
      MsgModel.fromMap('FansMsgModel', { id, msgId }).getUniqueCode();
    // Plain concatenation would give "123" for both; the separator makes them "1#23" and "12#3".
    expect(key(1, '23')).not.toBe(key(12, '3'));
    expect(key(12, null)).toBe('12');
    expect(key(null, 'a')).toBe('a');
    expect(key(null, null)).toBe('');
  });
});

describe('feedback records', () => {
  it('read an empty createTime as absent and still refuse other texts', () => {
    expect(FeedbackMsgModel.fromMap({ id: 7, createTime: '' }).createDateTime).toBeNull();
    expect(FeedbackMsgModel.fromMap({ id: 7 }).getUniqueCode()).toBe('7');
    expect(FeedbackReplyModel.fromMap({ role: 1, createTime: '' }).createDateTime).toBeNull();
    expect(() => FeedbackReplyModel.fromMap({ createTime: 'soon' })).toThrow();
    // The form with a "T" has to parse as well as the one with a blank used in the fixtures.
    expect(
      dayjs.isDayjs(FeedbackMsgModel.fromMap({ createTime: '2023-05-07T09:05:00' }).createDateTime),
    ).toBe(true);
  });
});

describe('EarningsFansNoticeModel', () => {
  it.each([
    [{ enable: '1', tips: 5 }, 1, '5'],
    [{ enable: 'x' }, 0, ''],
    [{}, 0, ''],
  ])('reads %j leniently', (fans, enable, tips) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const m = EarningsFansNoticeModel.fromJson({ fans, earnings: null });
    expect(m.fans?.enable).toBe(enable);
    expect(m.fans?.tips).toBe(tips);
    // A null notice stays null, whereas an empty object, as in the third row, becomes a record
    // with enable 0 and empty tips.
    expect(m.toJson().earnings).toBeNull();
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not text', 7],
    ['not JSON', '{"fans":'],
    ['a JSON list', '[{"fans":{"enable":1,"tips":"x"}}]'],
  ])('takes no notices from a configuration value that is %s', (_n, value) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The list row holds an element that would be a readable configuration by itself, so it proves
    // that the outer value must be an object.
    expect(EarningsFansNoticeModel.fromConfigValue(value)).toBeNull();
  });

  it('reads the notices of a configuration value', () => {
    const m = EarningsFansNoticeModel.fromConfigValue(
      '{"fans":{"enable":1,"tips":"去看看"},"earnings":{"enable":0}}',
    );
    expect(m?.fans?.shown).toBe(true);
    expect(m?.earnings?.shown).toBe(false);
  });
});

describe('MessageSettingBean', () => {
  it('counts only 1 as on and flips into a copy (absent becomes 1)', () => {
    const s = MessageSettingBean.fromJson({ systemNoticeMessage: 1, fansMessage: 2 });
    // Type 4 maps to systemNoticeMessage, which is 1. Type 3 maps to fansMessage, whose 2 counts
    // as off, and type 6 has no switch at all.
    expect(s.isOn(4)).toBe(true);
    expect(s.isOn(3)).toBe(false);
    expect(s.isOn(6)).toBe(false);
    const off = s.flipped(4);
    expect(off.systemNoticeMessage).toBe(0);
    // The receiver keeps its value, so a caller still holds the old setting after a flip.
    expect(s.systemNoticeMessage).toBe(1);
    expect(s.flipped(10).taskMessage).toBe(1);
    // Any value but 1 flips to 1, so 2 becomes 1 and not 0.
    expect(s.flipped(3).fansMessage).toBe(1);
    expect(s.flipped(6)).toEqual(s);
  });
});
