// The message centre's seed: the categories of the home, the user's push switches and the messages of
// each list. Message times are days back from now and a time of day, so lists always span today,
// yesterday and older days.
import type { SeedMessage } from './message_center_message';
import { earningsMessages, type ViolationSeed, violationSeed } from './message_center_earnings_seed';

export interface SeedCategory {
  subTitle: string;
  icon: string;
  title: string;
  businessType: number;
  /** Days back from today of the latest message; null for none. */
  lastDay: number | null;
  redDot: number;
  secondRedDot: number;
  threeRedDot: number;
  messageNumber: number;
}

/** The second card's latest message: a web page (open type 12), goods, or neither. */
export type LastMsgForm = 'url' | 'goods' | 'none';

export interface MessageCenterSeed {
  categories: SeedCategory[];
  lastMsgForm: LastMsgForm;
  settings: Record<string, number | null>;
  messages: SeedMessage[];
  violation: ViolationSeed;
}

const CATEGORIES: SeedCategory[] = [
  ['优惠消息', '限时优惠、大额券提醒', 1, 0, 3, 1, 0, 0],
  ['收益消息', '收益到账、奖励和违规通知', 2, 0, 12, 1, 1, 0],
  ['粉丝消息', '新粉丝加入提醒', 3, 1, 0, 1, 0, 0],
  ['系统通知', '平台公告与降价提醒', 4, 2, 150, 0, 0, 0],
  ['客服反馈', '你的反馈与客服回复', 5, 0, 0, 1, 0, 0],
  ['天天领现金通知', '每日现金任务提醒', 10, 3, 0, 0, 0, 0],
  ['活动消息', '更多活动', 6, null, 0, 0, 0, 0],
].map(([title, subTitle, businessType, lastDay, messageNumber, redDot, secondRedDot, threeRedDot]) => ({
  title: title as string,
  subTitle: subTitle as string,
  icon: `message_center/icon_${businessType}.png`,
  businessType: businessType as number,
  lastDay: lastDay as number | null,
  messageNumber: messageNumber as number,
  redDot: redDot as number,
  secondRedDot: secondRedDot as number,
  threeRedDot: threeRedDot as number,
}));

const PER_TYPE = 25;

/** Spread over today (5), yesterday (5) and older days (3 a day). */
function dayOf(i: number): number {
  if (i < 5) return 0;
  if (i < 10) return 1;
  return 2 + Math.floor((i - 10) / 3) * 3;
}

function timeOf(i: number): string {
  const minutes = 23 * 60 - (i % 5) * 97 - 5;
  const hh = String(Math.floor(minutes / 60)).padStart(2, '0');
  const mm = String(minutes % 60).padStart(2, '0');
  return `${hh}:${mm}:00`;
}

function offerExtra(i: number): Record<string, unknown> {
  if (i % 3 === 0)
    return { url: `https://m.example.com/activity/${i}`, itemSourceId: '', itemSource: 1, extendJson: '' };
  if (i % 3 === 1)
    return { url: '', itemSourceId: `6${String(i).padStart(10, '0')}`, itemSource: 1, extendJson: '{}' };
  return { url: '', itemSourceId: '', itemSource: 0, extendJson: '' };
}

function messagesOf(businessType: number): SeedMessage[] {
  const out: SeedMessage[] = [];
  for (let i = 0; i < PER_TYPE; i++) {
    const base = {
      id: businessType * 1000 + i + 1,
      businessType,
      businessSubType: 0,
      jpushOpenType: 0,
      graphicInfoId: 0,
      daysBack: dayOf(i),
      time: timeOf(i),
    };
    if (businessType === 1 || businessType === 10) {
      const extra = offerExtra(i);
      out.push({
        ...base,
        businessSubType: businessType === 10 ? 2 : 0,
        jpushOpenType: i % 3 === 0 ? 12 : 1,
        title:
          businessType === 10 ? `今日现金任务已更新 第${i + 1}期` : `限时优惠第${i + 1}波：大额券限量领取`,
        content:
          i === 2
            ? '本期活动覆盖数码家电、美妆个护、食品生鲜等多个品类，每位用户每天可领取三次，先到先得，领完即止，具体以活动页面为准。'
            : `点击查看详情，第${i + 1}条消息`,
        extra,
      });
    } else if (businessType === 3) {
      out.push({
        ...base,
        title: `新粉丝 用户${1200 + i} 加入了你的团队`,
        content: '快去看看你的新粉丝吧',
        extra: i % 4 === 3 ? {} : { headImg: 'avatar.png' },
      });
    } else {
      // system notices: a price-drop goods row, a picture row, plain rows; half open a content item
      const style = i % 4;
      out.push({
        ...base,
        businessSubType: style === 0 ? 1 : 0,
        graphicInfoId: i % 2 === 0 ? 0 : 500 + i,
        title: style === 0 ? `你收藏的宝贝降价了 ${i + 1}` : `系统公告 ${i + 1}`,
        content: style === 0 ? '到手价直降 20 元' : '平台服务规则更新，请查看详情',
        extra:
          style === 3
            ? null
            : {
                id: 500 + i,
                title: `公告 ${i + 1}`,
                picture: 'banner1.png',
                itemPicture: 'goods.png',
                messageStyle: style === 1 ? 2 : 1,
                type: 1,
                commonMsg: `https://m.example.com/notice/${i}`,
              },
      });
    }
  }
  return out;
}

export function messageCenterSeed(): MessageCenterSeed {
  return {
    categories: CATEGORIES.map((c) => ({ ...c })),
    lastMsgForm: 'url',
    settings: {
      fansMessage: 1,
      incomeMessage: 1,
      collectionMessage: 0,
      discountMessage: 0,
      systemNoticeMessage: 1,
      feedbackMessage: 2,
      taskMessage: null,
      userId: 10086,
    },
    messages: [...[1, 3, 4, 10].flatMap(messagesOf), ...earningsMessages()],
    violation: violationSeed(),
  };
}
