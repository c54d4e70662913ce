/*
 * Checks how the fan records are read from decoded JSON, written back and carried in an event.
 * Reading is strict: a field of the wrong type fails the whole page with an error that names the
 * spot, while a missing or null list becomes an empty one. Writing keeps a fixed set of keys, and
 * the readable phone lives only in memory, where listeners hear of its changes.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonMap } from '../../../../platform/json';
import { FansCountEvent } from '../../../common/events';
import { BottomFansCountData } from './fans_count_data';
import { QXTeamsFansListModel } from './qx_teams_fans_list_model';
import { QXTeamsFansModel } from './qx_teams_fans_model';

/**
 * The order matters, since the written keys are compared as a list; "nickName" and "nickname" are
 * two separate entries.
 */
const KEYS = [
  'consumerCount',
  'operatorCount',
  'id',
  'phone',
  'headImg',
  'createTime',
  'childCount',
  'grade',
  'nickName',
  'userType',
  'wxQrCode',
  'customerServiceType',
  'nickname',
  'inviteCode',
  'prevMonthEstimateMoney',
  'accumulatedAmount',
  'wxNumber',
  'remark',
  'lastActiveTime',
  'lastActiveTimestamp',
  'sevenCommission',
  'sevenNewUsers',
  'todayFansCount',
  'thisMonthFansCount',
  'isAuth',
  'type',
  'isValid',
  'allFansCount',
  'authCount',
  'notAuthCount',
  'yesterdayFansCount',
  'todayEstimateMoney',
  'directFansCount',
  'thisMonthEstimateMoney',
  'superiorInviteCode',
  'lastOrderTime',
  'lastInviteTime',
  'levelProgress',
];

const page = (child: unknown): JsonMap => ({ fansCount: 2, validCount: 1, child });

describe('a page of fans', () => {
  // The last column is null when the page must read, otherwise a piece of the expected message. In
  // the second row the first fan is valid, so the message must point to index 1.
  it.each<[string, unknown, string | null]>([
    ['"id" as the number 123 reads', [{ id: 123 }], null],
    ['"id" as the text "123" fails the whole page', [{ id: 1 }, { id: '123' }], '"child"[1]: "id"'],
    ['a fraction in an integer field fails', [{ userType: 1.5 }], '"userType"'],
    ['a number in a text field fails', [{ phone: 13812345678 }], '"phone"'],
    ['a text in a boolean field fails', [{ isAuth: 'true' }], '"isAuth"'],
    ['an element that is not an object fails', [{ id: 1 }, 'x'], '"child"[1]'],
    ['a "child" that is not a list fails', { id: 1 }, '"child"'],
  ])('%s', (_case, child, error) => {
    // Wrapped in a function so that `expect` itself can catch the throw.
    const read = () => QXTeamsFansModel.fromJson(page(child));
    if (error === null) expect(read().child.map((f) => f.id)).toEqual([123]);
    else
      expect(read).toThrow(
        expect.objectContaining({
          name: expect.stringMatching(/^Json/),
          message: expect.stringContaining(error),
        }),
      );
  });

  it.each([
    ['missing', {}],
    ['null', { child: null }],
  ])('"child" %s gives an empty list', (_case, json) => {
    expect(QXTeamsFansModel.fromJson(json).child).toEqual([]);
  });

  it('keeps an id beyond 2^53 exactly', () => {
    // The id goes in as JSON text because a number literal would already be rounded:
    // 9007199254740993 would become 9007199254740992 before the model saw it.
    const decoded = decodeJson('{"child":[{"id":9007199254740993}]}') as JsonMap;
    expect(QXTeamsFansModel.fromJson(decoded).child[0].id).toBe(9007199254740993n);
  });
});

describe('a fan', () => {
  it('writes the 38 keys in order, absent ones as null, never the readable phone', () => {
    // `extra` is not a known key and must be gone from the written map.
    const fan = QXTeamsFansListModel.fromJson({ id: 7, nickName: '桃桃', isAuth: false, extra: 1 });
    fan.phoneDecrypt = '13812345678';
    const json = fan.toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toMatchObject({ id: 7, nickName: '桃桃', isAuth: false, phone: null, levelProgress: null });
    // The written map, with its nulls, must be readable again and give the same map.
    expect(QXTeamsFansListModel.fromJson(json).toJson()).toEqual(json);
  });

  it('keeps "nickName" and "nickname" apart', () => {
    const fan = QXTeamsFansListModel.fromJson({ nickName: '大写', nickname: '小写' });
    expect([fan.nickName, fan.nickname]).toEqual(['大写', '小写']);
  });

  it('tells its listeners when the readable phone changes, not when it is set again', () => {
    const fan = new QXTeamsFansListModel();
    const heard: (string | null)[] = [];
    const stop = fan.onPhoneDecrypt(() => heard.push(fan.phoneDecrypt));
    fan.phoneDecrypt = '138';
    // The same value again is silent, and "139" comes after `stop()`, so one entry is heard.
    fan.phoneDecrypt = '138';
    stop();
    fan.phoneDecrypt = '139';
    expect(heard).toEqual(['138']);
  });
});

it("a tab's counts travel in the fans count event under both names", () => {
  const counts = new BottomFansCountData(35, 23, 2);
  const event = new FansCountEvent(counts);
  // `toBe` demands the very same object, not a copy.
  expect(event.bootFansCountData).toBe(counts);
  expect([event.data.type, event.data.count, event.data.validCount]).toEqual([2, 35, 23]);
});
