/*
 * Draws the rows of the feedback pages from model objects: a card for the list, and the question
 * and its replies for the thread. A picture field is one comma-separated string, which is split
 * into addresses and laid out as a grid. Each grid cell passes the whole list and its own index to
 * the host's viewer, so the order of the split must be kept. The rows hold no state; missing text
 * is drawn as an empty string, and a question or reply without pictures gets no grid.
 */
import type { Dayjs } from 'dayjs';
import { useTapGuard } from '../../../platform/tap_guard';
import { textDark, textLight } from '../../../lib_style/style_tokens';
import { AppSize } from '../../../lib_style/utils/app_size';
import { ImageLoadView } from '../../../lib_style/view/img/image_load_view';
import { FlutterBoostUtil } from '../../util/flutter_boost_util';
import { UserUtil } from '../../util/user_util';
import { type FeedbackMsgModel, type FeedbackReplyModel, feedbackStatusText } from '../model/feedback_models';

const RED = '#FF3B30';
const REPLY_GREY = '#6A6A70';

/** "yyyy-MM-dd HH:mm"; "" without a time. */
export function feedbackTime(time: Dayjs | null | undefined): string {
  // The loose comparison catches undefined as well as null, so `format` is called only on a real
  // value.
  return time == null ? '' : time.format('YYYY-MM-DD HH:mm');
}

/** The addresses of a picture field; blank pieces ("" or ",,") give no picture. */
export function pictureList(picture: string | null | undefined): string[] {
  if (picture == null) return [];
  // `trim` serves only the test, and kept pieces stay as they are: "a,, ,b" gives "a" and "b",
  // while " b" would keep its leading space.
  return picture.split(',').filter((p) => p.trim() !== '');
}

/** A key per entry: the entry and how often it stood before (one address may stand twice). */
export function occurrenceKeys(list: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return list.map((p) => {
    // For a, b, a the keys are "0:a", "0:b" and "1:a". Keys built from the entry, not its index,
    // let an element stay with its picture when an earlier one is deleted: without the b, both a's
    // keep their keys. The count stands first and holds only digits, so the first colon ends it
    // whatever the entry contains, and two entries cannot share a key.
    const n = seen.get(p) ?? 0;
    seen.set(p, n + 1);
    return `${n}:${p}`;
  });
}

/** The red circle with "问". */
function AskBadge({ side, fontSize }: { side: number; fontSize: number }) {
  return (
    <div
      style={{
        width: side,
        height: side,
        flex: 'none',
        borderRadius: '50%',
        background: RED,
        color: '#ffffff',
        fontWeight: 700,
        fontSize,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      问
    </div>
  );
}

/** One card of the feedback list: the question, its time and its answer state. */
export function FeedbackMsgItem({ feedback }: { feedback: FeedbackMsgModel }) {
  const w = AppSize.width;
  const status = feedback.status;
  // Status 2 alone brings the red dot. `Number` lets a "2" held as text count too, and a missing
  // status gives no dot. The status text beside it is made from the raw value.
  const isNew = status != null && Number(status) === 2;
  return (
    <div
      data-testid="feedback-row"
      style={{
        marginTop: w(20),
        background: '#ffffff',
        borderRadius: w(16),
        padding: w(24),
        display: 'flex',
        gap: w(20),
        alignItems: 'flex-start',
      }}
    >
      <AskBadge side={w(44)} fontSize={AppSize.sp(24)} />
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <div
          data-testid="feedback-content"
          style={{ ...textDark, fontSize: AppSize.sp(28), lineHeight: 1.3, wordBreak: 'break-word' }}
        >
          {feedback.content ?? ''}
        </div>
        <div
          style={{
            marginTop: w(16),
            display: 'flex',
            alignItems: 'center',
            ...textLight,
            fontSize: AppSize.sp(24),
          }}
        >
          <span data-testid="feedback-time">{feedbackTime(feedback.createDateTime)}</span>
          <span style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center' }}>
            {isNew ? (
              <span
                data-testid="feedback-dot"
                style={{
                  width: w(12),
                  height: w(12),
                  borderRadius: '50%',
                  background: RED,
                  marginRight: w(8),
                }}
              />
            ) : null}
            <span data-testid="feedback-status">{feedbackStatusText(status)}</span>
          </span>
        </div>
      </div>
    </div>
  );
}

/**
 * A component of its own because each picture needs its own tap guard, and a hook may not be
 * called in a loop whose length changes.
 */
function GridCell({ pictures, index }: { pictures: string[]; index: number }) {
  // The index refers to `pictures` as passed, so both have to come from the same list, with no
  // filtering in between.
  const tap = useTapGuard(() => FlutterBoostUtil.openImageListPager(pictures, index));
  return (
    <div data-testid="feedback-picture" {...tap} style={{ aspectRatio: '1 / 1', minWidth: 0 }}>
      <ImageLoadView path={pictures[index]} fit="cover" borderRadius={AppSize.width(12)} />
    </div>
  );
}

/** Three square pictures a row; a tap opens the host's viewer at that picture. */
export function FeedbackPictureGrid({ pictures }: { pictures: string[] }) {
  // One size serves as the space between the cells and as the margin above the grid.
  const gap = AppSize.width(16);
  return (
    <div
      data-testid="feedback-picture-grid"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap, marginTop: gap }}
    >
      {occurrenceKeys(pictures).map((key, i) => (
        <GridCell key={key} pictures={pictures} index={i} />
      ))}
    </div>
  );
}

/** The thread's first row: the feedback itself, then a grey band before the replies. */
export function FeedbackMsgDetailQuestionItem({ feedback }: { feedback: FeedbackMsgModel }) {
  const w = AppSize.width;
  // Split once per draw, so the check for an empty list and the grid use the same addresses. A
  // field such as "," yields no pictures and so no grid.
  const pictures = pictureList(feedback.picture);
  return (
    <div data-testid="feedback-question" style={{ background: '#ffffff' }}>
      <div style={{ display: 'flex', gap: w(20), padding: `${w(30)}px ${w(30)}px ${w(24)}px` }}>
        <AskBadge side={w(60)} fontSize={AppSize.sp(30)} />
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <div
            data-testid="feedback-question-content"
            style={{
              ...textDark,
              fontWeight: 500,
              fontSize: AppSize.sp(28),
              lineHeight: 1.4,
              wordBreak: 'break-word',
            }}
          >
            {feedback.content ?? ''}
          </div>
          {pictures.length > 0 ? <FeedbackPictureGrid pictures={pictures} /> : null}
          <div style={{ ...textLight, fontSize: AppSize.sp(24), marginTop: w(16) }}>
            {feedbackTime(feedback.createDateTime)}
          </div>
        </div>
      </div>
      <div style={{ height: w(18), background: '#F5F7F9' }} />
    </div>
  );
}

/** A message of the thread: customer service (role 1) or the user. */
export function FeedbackMsgDetailItem({ reply }: { reply: FeedbackReplyModel }) {
  const w = AppSize.width;
  const pictures = pictureList(reply.picture);
  // Every other role, a missing one included, is drawn as the user, with the name "我". That avatar
  // comes from `UserUtil`, not from the reply, and falls back to an empty path when there is no
  // user or no picture.
  const isService = reply.role != null && Number(reply.role) === 1;
  // The icon side of 60 and the row's gap of 12 add up to the 72 by which the text below is
  // indented, so it starts under the name. A change to one of the three needs a matching change to
  // the others.
  const side = w(60);
  return (
    <div data-testid="feedback-reply" style={{ background: '#ffffff', padding: `${w(24)}px ${w(30)}px` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(12) }}>
        {isService ? (
          <img
            data-testid="feedback-service-icon"
            src="assets/message_center/icon_msg_custom_service.png"
            alt=""
            style={{ width: side, height: side, display: 'block', flex: 'none' }}
          />
        ) : (
          <div data-testid="feedback-user-avatar" style={{ flex: 'none' }}>
            <ImageLoadView
              path={UserUtil.getUser()?.headImg ?? ''}
              fit="cover"
              width={side}
              height={side}
              borderRadius={side / 2}
            />
          </div>
        )}
        <span data-testid="feedback-reply-name" style={{ ...textDark, fontSize: AppSize.sp(28) }}>
          {isService ? 'Tavoro客服' : '我'}
        </span>
      </div>
      <div style={{ paddingLeft: w(72) }}>
        <div
          data-testid="feedback-reply-content"
          style={{ color: REPLY_GREY, fontSize: AppSize.sp(28), lineHeight: 1.4, wordBreak: 'break-word' }}
        >
          {reply.replyContent ?? ''}
        </div>
        {pictures.length > 0 ? <FeedbackPictureGrid pictures={pictures} /> : null}
        <div style={{ ...textLight, fontSize: AppSize.sp(24), marginTop: w(12) }}>
          {feedbackTime(reply.createDateTime)}
        </div>
      </div>
    </div>
  );
}
