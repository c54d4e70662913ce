/*
 * Turns one message-centre category into a card. Pure helpers derive the dot, second line, time,
 * badge text and height from the category bean; MessageCategoryCard lays them out, and Mark
 * chooses between badge and dot. A card 312 units high also carries a panel for the latest
 * message. Tapping it runs openLastMsg, which opens the target, clears the message's count and
 * finally calls the reread function supplied by the parent.
 */
import type { CSSProperties } from 'react';
import { useTapGuard } from '../../../platform/tap_guard';
import { isWebUrl } from '../../../lib_common/utils/web_url';
import { DataUtils } from '../../util/data_utils';
import { FlutterBoostUtil } from '../../util/flutter_boost_util';
import { GoodInfo } from '../../../lib_data/model/good_info';
import { oneLineEllipsis, textDark, textLight, textMid, whiteCard } from '../../../lib_style/style_tokens';
import { AppSize } from '../../../lib_style/utils/app_size';
import { ImageLoadView } from '../../../lib_style/view/img/image_load_view';
import type { MessageCenterBean, MessageCenterLastMsgBean } from '../model/message_center_bean';

const RED = '#FF3B30';

/**
 * Number() lets numeric strings count as well: "3" passes, while "" becomes 0 and "abc" becomes
 * NaN, and both fail the comparison.
 */
const above0 = (v: unknown) => v != null && Number(v) > 0;

/** Whether any of the three red dots is set. */
export function hasRedDot(c: MessageCenterBean): boolean {
  return above0(c.redDot) || above0(c.secondRedDot) || above0(c.threeRedDot);
}

/** The second line: the latest message while redDot is set ("客服：" + content for feedback), else the subtitle. */
export function subTitleText(c: MessageCenterBean): string {
  const m = c.lastMsg;
  // Only redDot matters here. A category with just secondRedDot set shows a time and can show a
  // dot, yet keeps its plain subtitle.
  if (above0(c.redDot) && m != null) {
    if (Number(c.businessType) === 5) {
      const content = m.content ?? '';
      if (content !== '') return `客服：${content}`;
      // Without content the subtitle takes the prefix instead; when that is empty too the line
      // stays blank, so the prefix never stands alone.
      return c.subTitle ? `客服：${c.subTitle}` : '';
    }
    return m.title ?? '';
  }
  return c.subTitle ?? '';
}

/** The latest message's time, only with a red dot: "今天", "昨天" or "2023/05/07"; "" otherwise. */
export function dateTimeText(c: MessageCenterBean): string {
  if (c.lastMsgTime == null || !hasRedDot(c)) return '';
  const d = DataUtils.parse(c.lastMsgTime);
  if (d === null) return '';
  // Each replace is a no-op when its character is absent, so "今天" passes through unchanged, while
  // "2023年05月07日" turns into "2023/05/07".
  return DataUtils.getMessageDate(d).replace('年', '/').replace('月', '/').replace('日', '');
}

/** The badge text: the count up to 99, "99+" above; null for no badge. */
export function badgeText(count: unknown): string | null {
  // Written as a negated "> 0" so that NaN is rejected too: "abc" gives no badge, which a "<= 0"
  // test would let through.
  if (count == null || !(Number(count) > 0)) return null;
  return Number(count) >= 100 ? '99+' : String(count);
}

/** 312 units for the second card with a titled latest message, 150 for every other. */
export function cardHeight(c: MessageCenterBean, index: number): number {
  // The index is zero-based, so 1 is the second card. The title is only compared with null: an
  // empty string still gives the tall card.
  return index === 1 && c.lastMsg?.title != null ? 312 : 150;
}

/**
 * Opens what the latest message points to: the web page (open type 12 with an http(s) address; any
 * other address counts as none) or the goods; then,
 * when the category has unread messages, clears the message's count at the host and re-reads the counts.
 */
export async function openLastMsg(
  c: MessageCenterBean,
  m: MessageCenterLastMsgBean | null,
  reread: () => unknown,
): Promise<void> {
  if (m == null) return;
  const x = m.extraModel;
  // A type 12 message whose address fails isWebUrl drops to the next branch, so it can still open
  // goods if it has an itemSourceId.
  if (x != null && Number(m.jpushOpenType) === 12 && isWebUrl(x.url)) {
    // Awaited, unlike the goods page below: the count is cleared only once this promise resolves,
    // and a rejection skips the clearing.
    await FlutterBoostUtil.openWebPage(m.title, x.url);
  } else if (x?.itemSourceId) {
    FlutterBoostUtil.openGoodDetailPage(
      'openGoodDetail',
      new GoodInfo({
        itemTitle: m.title,
        itemSourceId: x.itemSourceId,
        itemSource: x.itemSource,
        extendJson: x.extendJson,
      }),
    );
  } else {
    // Nothing was opened, so the message keeps its unread count.
    return;
  }
  // The category's count decides whether to clear, but the ids sent are those of the single
  // message.
  if (above0(c.messageNumber)) {
    await FlutterBoostUtil.removeMessageNumber({
      businessType: m.businessType,
      businessSubType: m.businessSubType,
      msgId: m.msgId,
    });
    // Must follow the awaited removal; reading earlier could bring back the old count.
    await reread();
  }
}

function Mark({ c }: { c: MessageCenterBean }) {
  const w = AppSize.width;
  const badge = badgeText(c.messageNumber);
  // The badge takes precedence, so the dot is considered only when messageNumber gives no badge
  // text.
  if (badge !== null) {
    return (
      <span
        data-testid="card-badge"
        style={{
          position: 'absolute',
          top: w(14),
          right: w(20),
          minWidth: w(32),
          height: w(32),
          padding: `0 ${w(8)}px`,
          boxSizing: 'border-box',
          borderRadius: w(16),
          background: RED,
          color: '#fff',
          fontSize: AppSize.sp(20),
          lineHeight: `${w(32)}px`,
          textAlign: 'center',
        }}
      >
        {badge}
      </span>
    );
  }
  // With no dot set the same span is still drawn, but in white and without a test id.
  const dot = hasRedDot(c);
  return (
    <span
      data-testid={dot ? 'card-dot' : undefined}
      style={{
        position: 'absolute',
        top: w(24),
        right: w(28),
        width: w(16),
        height: w(16),
        borderRadius: '50%',
        background: dot ? RED : '#fff',
      }}
    />
  );
}

/** One category of the message-centre home; a tap outside the latest-message panel reaches the home. */
export function MessageCategoryCard({
  category: c,
  index,
  reread,
}: {
  category: MessageCenterBean;
  index: number;
  reread: () => unknown;
}) {
  const w = AppSize.width;
  // Kept in unscaled units because the comparison with 312 below decides whether the panel is
  // drawn. The 120-unit head and 168-unit panel take 288 of those 312, leaving 24 beneath.
  const height = cardHeight(c, index);
  // The hook runs for every card, even one without a panel, because React needs the same hooks in
  // the same order on each render.
  const panel = useTapGuard(() => openLastMsg(c, c.lastMsg, reread));
  const line: CSSProperties = { ...oneLineEllipsis, minWidth: 0 };
  return (
    <div
      data-testid="message-category-card"
      data-type={String(c.businessType ?? '')}
      style={{
        ...whiteCard,
        position: 'relative',
        height: w(height),
        margin: `${w(20)}px ${w(24)}px 0`,
        borderRadius: w(16),
        overflow: 'hidden',
      }}
    >
      <div style={{ height: w(120), display: 'flex', alignItems: 'center', padding: `0 ${w(24)}px` }}>
        <ImageLoadView path={c.icon ?? ''} fit="cover" width={w(88)} height={w(88)} borderRadius={w(20)} />
        <div style={{ flex: 1, minWidth: 0, marginLeft: w(20), marginRight: w(40) }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span style={{ ...line, ...textDark, flex: 1, fontSize: AppSize.sp(30), fontWeight: 600 }}>
              {c.title ?? ''}
            </span>
            <span
              data-testid="card-time"
              style={{ ...textLight, fontSize: AppSize.sp(22), marginLeft: w(12) }}
            >
              {dateTimeText(c)}
            </span>
          </div>
          <div
            data-testid="card-subtitle"
            style={{ ...line, ...textMid, fontSize: AppSize.sp(24), marginTop: w(8) }}
          >
            {subTitleText(c)}
          </div>
        </div>
        <Mark c={c} />
      </div>
      {height === 312 && (
        <div
          data-testid="card-last-msg"
          {...panel}
          onClick={(e) => {
            // the panel's tap never opens the category as well
            e.stopPropagation();
            // The onClick written after the spread replaces the one inside panel, so the guarded
            // handler has to be called by hand or the tap would open nothing.
            panel.onClick(e);
          }}
          style={{
            margin: `0 ${w(24)}px`,
            height: w(168),
            borderRadius: w(12),
            background: '#F6F7F9',
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${w(20)}px`,
            cursor: 'pointer',
          }}
        >
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ ...line, ...textDark, fontSize: AppSize.sp(28), fontWeight: 500 }}>
              {c.lastMsg?.title ?? ''}
            </div>
            <div style={{ ...line, ...textMid, fontSize: AppSize.sp(24), marginTop: w(10) }}>
              {c.lastMsg?.content ?? ''}
            </div>
          </div>
          <img
            src="assets/message_center/image_arrowIcon.png"
            alt=""
            style={{ width: w(28), height: w(28) }}
          />
        </div>
      )}
    </div>
  );
}
