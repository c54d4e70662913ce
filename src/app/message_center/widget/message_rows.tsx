import type { Dayjs } from 'dayjs';
import type { CSSProperties, ReactNode } from 'react';
import { oneLineEllipsis, textDark, textLight, textMid, whiteCard } from '../../../lib_style/style_tokens';
import { AppSize } from '../../../lib_style/utils/app_size';
import { ImageLoadView } from '../../../lib_style/view/img/image_load_view';
import type { QXImageInfo } from '../../../lib_data/model/qx_image_info';
import { DataUtils } from '../../util/data_utils';
import type { FansMsgModel, MsgModel } from '../model/msg_model';

const AVATAR_PLACEHOLDER = 'assets/message_center/icon_msg_custom_service.png';

/** The time of day, "09:05"; "" without a time. */
export function timeOfDay(time: Dayjs | null | undefined): string {
  return time == null ? '' : time.format('HH:mm');
}

/**
 * The height a message-centre list assumes for a row not drawn yet: a little under its lowest rows (a
 * message without its day header, a feedback thread), so that the first rows fill the screen in one
 * drawing.
 */
export function messageRowExtent(): number {
  return AppSize.width(140);
}

/** Whether a row's day header is hidden: today's messages and a message of the day above have none. */
export function hideDateAt(list: readonly { createDateTime: Dayjs | null }[], index: number): boolean {
  const time = list[index]?.createDateTime ?? null;
  if (time !== null && DataUtils.isSameDay(time, new Date())) return true;
  if (index === 0) return false;
  return DataUtils.isSameDay(time, list[index - 1]?.createDateTime ?? null);
}

const titleStyle: CSSProperties = { ...oneLineEllipsis, ...textDark, flex: 1, minWidth: 0, fontWeight: 500 };

/** The day header (unless hidden) over the white card of a message row. */
export function Frame({
  hideDate,
  time,
  children,
}: {
  hideDate: boolean;
  time: Dayjs | null;
  children: ReactNode;
}) {
  const w = AppSize.width;
  return (
    <div data-testid="message-row" style={{ padding: `${w(20)}px ${w(24)}px 0` }}>
      {!hideDate && (
        <div
          data-testid="message-day"
          style={{ ...textLight, textAlign: 'center', fontSize: AppSize.sp(24), marginBottom: w(16) }}
        >
          {DataUtils.getMessageDate(time)}
        </div>
      )}
      <div style={{ ...whiteCard, borderRadius: w(16), overflow: 'hidden' }}>{children}</div>
    </div>
  );
}

/** A message's one-line title with its time of day at the right. */
export function TitleLine({ title, time, size = 30 }: { title: string; time: Dayjs | null; size?: number }) {
  const w = AppSize.width;
  return (
    <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <span data-testid="message-title" style={{ ...titleStyle, fontSize: AppSize.sp(size) }}>
        {title}
      </span>
      <span data-testid="message-time" style={{ ...textLight, fontSize: AppSize.sp(22), marginLeft: w(16) }}>
        {timeOfDay(time)}
      </span>
    </div>
  );
}

function Content({ text }: { text: string }) {
  return (
    <div
      data-testid="message-content"
      style={{ ...textMid, fontSize: AppSize.sp(26), marginTop: AppSize.width(12), wordBreak: 'break-word' }}
    >
      {text}
    </div>
  );
}

/** A plain message: title and time over the content. */
export function TitleContentMsgItem({
  hideDate,
  time,
  title,
  content,
}: {
  hideDate: boolean;
  time: Dayjs | null;
  title: string | null;
  content: string | null;
}) {
  return (
    <Frame hideDate={hideDate} time={time}>
      <div style={{ padding: AppSize.width(24) }}>
        <TitleLine title={title ?? ''} time={time} />
        <Content text={content ?? ''} />
      </div>
    </Frame>
  );
}

/** A fans message: the fan's round avatar before the title line, the content below. */
export function FansMsgItem({ hideDate, msg }: { hideDate: boolean; msg: MsgModel<FansMsgModel> }) {
  const w = AppSize.width;
  return (
    <Frame hideDate={hideDate} time={msg.createDateTime}>
      <div style={{ padding: w(24) }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <ImageLoadView
            path={msg.extraModel?.headImg ?? ''}
            placeholder={AVATAR_PLACEHOLDER}
            fit="cover"
            width={w(64)}
            height={w(64)}
            borderRadius={w(32)}
            testId="fans-avatar"
          />
          <div style={{ width: w(16) }} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <TitleLine title={msg.title ?? ''} time={msg.createDateTime} />
          </div>
        </div>
        <Content text={msg.content ?? ''} />
      </div>
    </Frame>
  );
}

/** A system notice that is mainly a picture: the picture, then the title line; no content. */
export function ImageMsgItem({ hideDate, msg }: { hideDate: boolean; msg: MsgModel<QXImageInfo> }) {
  const w = AppSize.width;
  return (
    <Frame hideDate={hideDate} time={msg.createDateTime}>
      <div data-testid="image-msg">
        <ImageLoadView
          path={msg.extraModel?.picture ?? ''}
          fit="cover"
          width={w(702)}
          height={w(230)}
          borderRadius={{ topLeft: w(16), topRight: w(16) }}
        />
        <div style={{ padding: `${w(20)}px ${w(24)}px` }}>
          <TitleLine title={msg.title ?? ''} time={msg.createDateTime} />
        </div>
      </div>
    </Frame>
  );
}

/** The price-drop goods notice: "降价宝贝" and the time over the goods picture, title and content. */
export function GoodsMsgItem({ hideDate, msg }: { hideDate: boolean; msg: MsgModel<QXImageInfo> }) {
  const w = AppSize.width;
  return (
    <Frame hideDate={hideDate} time={msg.createDateTime}>
      <div data-testid="goods-msg" style={{ padding: w(24) }}>
        <TitleLine title="降价宝贝" time={msg.createDateTime} />
        <div style={{ display: 'flex', marginTop: w(16) }}>
          <ImageLoadView
            path={msg.extraModel?.itemPicture ?? ''}
            fit="cover"
            width={w(140)}
            height={w(140)}
            borderRadius={w(8)}
          />
          <div style={{ flex: 1, minWidth: 0, marginLeft: w(20) }}>
            <div style={{ ...oneLineEllipsis, ...textDark, fontSize: AppSize.sp(28) }}>{msg.title ?? ''}</div>
            <Content text={msg.content ?? ''} />
          </div>
        </div>
      </div>
    </Frame>
  );
}
