// The feedback of the message centre: each user's feedbacks (the head of a thread) and each thread's
// messages. Times are days back from now and a time of day. Pictures are names under
// /images/feedback/, which the route file draws.

export interface SeedFeedback {
  id: number;
  /** The owner's user id; another user's thread answers a failure code. */
  userId: string;
  content: string;
  /** null: the key is sent as null. */
  status: number | null;
  /** Picture names joined by "," as the server keeps them ("" for none, null for no key value). */
  picture: string | null;
  /** Days back and "HH:mm:ss"; null sends createTime "". */
  at: [number, string] | null;
}

export interface SeedReply {
  role: number;
  replyContent: string;
  picture: string | null;
  /** "yyyy-MM-dd HH:mm:ss" as it was kept, or days back and a time of day. */
  at: [number, string] | string;
}

export interface FeedbackSeed {
  feedbacks: SeedFeedback[];
  /** Replies by feedback id, oldest first. */
  threads: Record<string, SeedReply[]>;
}

/** The feedback whose thread is long (for paging and a bounded DOM). */
export const LONG_THREAD_ID = 5003;
/** The feedback without any reply. */
export const EMPTY_THREAD_ID = 5004;
/** A feedback of another user (10087). */
export const FOREIGN_FEEDBACK_ID = 6001;

const QUESTIONS = [
  '提现申请提交后一直显示审核中，已经三天了，请帮忙看看是什么原因',
  '订单已确认收货，但收益一直没有到账',
  '分享的商品链接打开后显示已失效，换了几个商品都一样',
  '粉丝数量和实际邀请的人数对不上',
  '领券后下单价格没有变化，优惠券好像没有生效',
  '我的账号绑定的手机号已经不用了，怎么更换',
];

function seedFeedbacks(): SeedFeedback[] {
  const head: SeedFeedback[] = [
    {
      id: 5001,
      userId: '10086',
      content: QUESTIONS[0],
      status: 2,
      picture: 'shot_1.png,shot_2.png,shot_3.png,shot_4.png',
      at: [0, '10:12:40'],
    },
    { id: 5002, userId: '10086', content: QUESTIONS[1], status: 0, picture: '', at: [1, '21:03:05'] },
    {
      id: LONG_THREAD_ID,
      userId: '10086',
      content: '收益明细里有一笔订单显示违规扣除，想了解具体原因（长对话）',
      status: 1,
      picture: 'shot_5.png',
      at: [2, '09:30:00'],
    },
    { id: EMPTY_THREAD_ID, userId: '10086', content: QUESTIONS[2], status: 0, picture: null, at: null },
    { id: 5005, userId: '10086', content: QUESTIONS[3], status: null, picture: ',', at: [4, '16:45:10'] },
  ];
  // more answered feedbacks, so the list pages (10, 10, 5)
  for (let i = 0; i < 20; i++) {
    head.push({
      id: 5100 + i,
      userId: '10086',
      content: `${QUESTIONS[(i + 4) % QUESTIONS.length]}（第 ${i + 1} 次反馈）`,
      status: i % 5 === 0 ? 7 : 1,
      picture: i % 4 === 0 ? 'shot_6.png' : '',
      at: [5 + i, '11:20:00'],
    });
  }
  head.push({
    id: FOREIGN_FEEDBACK_ID,
    userId: '10087',
    content: '别人的反馈',
    status: 2,
    picture: '',
    at: [1, '08:00:00'],
  });
  return head;
}

function seedThreads(): Record<string, SeedReply[]> {
  const long: SeedReply[] = [];
  for (let i = 0; i < 60; i++) {
    const service = i % 2 === 0;
    long.push({
      role: service ? 1 : 0,
      replyContent: service
        ? `您好，第 ${i + 1} 条回复：该订单被判定为异常推广，详情请见违规记录页面，如有疑问可提交申诉。`
        : `第 ${i + 1} 条追问：我没有刷单，能再核实一下吗？`,
      picture: i % 10 === 3 ? 'shot_7.png,shot_8.png' : null,
      at: [
        2,
        `${String(10 + Math.floor(i / 6)).padStart(2, '0')}:${String((i % 6) * 10).padStart(2, '0')}:00`,
      ],
    });
  }
  return {
    '5001': [
      {
        role: 1,
        replyContent: '您好，提现审核一般在 1-3 个工作日内完成，请提供提现时间的截图',
        picture: 'shot_9.png',
        at: [0, '10:30:00'],
      },
      {
        role: 0,
        replyContent: '截图已上传，麻烦尽快处理',
        picture: 'shot_1.png,shot_2.png,,shot_3.png',
        at: [0, '10:41:12'],
      },
      { role: 1, replyContent: '已为您加急处理，请留意到账通知', picture: '', at: [0, '11:02:00'] },
    ],
    '5002': [{ role: 0, replyContent: '订单号 2612010001', picture: null, at: [1, '21:05:00'] }],
    [String(LONG_THREAD_ID)]: long,
    '5005': [
      { role: 1, replyContent: '粉丝数据每天凌晨更新，请次日再查看', picture: null, at: '' },
      { role: 3, replyContent: '好的，谢谢', picture: null, at: [3, '09:00:00'] },
    ],
    [String(FOREIGN_FEEDBACK_ID)]: [
      { role: 1, replyContent: '别人的回复', picture: null, at: [1, '09:00:00'] },
    ],
  };
}

export function feedbackSeed(): FeedbackSeed {
  return { feedbacks: seedFeedbacks(), threads: seedThreads() };
}
