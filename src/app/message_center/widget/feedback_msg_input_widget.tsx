/*
 * Draws the reply panel as a dark sheet with the picked pictures and a text field, and also the
 * floating button that asks further. A state object holds the text controller and the field
 * element, while the picture list belongs to the caller and is changed in place. Typing goes from
 * the textarea into the controller, whose listener reports the text to the caller and whose new
 * value is drawn back into the field. Sending hands the text and that same array to `onSend`, and
 * nothing here clears either of them. Picking waits for the host and then appends the paths that
 * still fit.
 */
import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useState,
} from 'react';
import { useListenable } from '../../../platform/change_notifier';
import { State, useViewState } from '../../../platform/state';
import { useTapGuard } from '../../../platform/tap_guard';
import { TextEditingController } from '../../../platform/text_field';
import { showToast } from '../../../platform/toast';
import { debugPrint } from '../../../lib_common/utils/log_util';
import { textDark } from '../../../lib_style/style_tokens';
import { AppSize } from '../../../lib_style/utils/app_size';
import { useScreenMetrics } from '../../../lib_style/utils/screen_util';
import { ImageLoadView, ImageType } from '../../../lib_style/view/img/image_load_view';
import { FlutterBoostUtil } from '../../util/flutter_boost_util';
import { occurrenceKeys } from './feedback_rows';

/** The most pictures a reply carries. */
export const MAX_PICS = 3;

const GREY_BOX = '#F5F7F9';

export interface FeedbackMsgInputWidgetProps {
  /** The text the field starts with. */
  content: string | null;
  /**
   * Null makes a send do nothing after the empty check. The array passed is the caller's own list,
   * not a copy, so later picks and deletions show in it.
   */
  onSend: ((text: string, pics: string[]) => void) | null;
  /**
   * Gets the whole text, not the difference, whenever the controller notifies its listeners.
   */
  onContentChange: (text: string) => void;
  /**
   * Runs on a press on the dark area or the bare part of the picture strip. The panel does not
   * hide itself, so the caller has to stop showing it.
   */
  onCancel: () => void;
  /** The caller's own list of local picture handles; the panel adds to and removes from it in place. */
  pics: string[];
}

/** The reply panel: its text, and the picking and removing of pictures in the caller's list. */
export class FeedbackMsgInputWidgetState extends State<FeedbackMsgInputWidgetProps> {
  /** The field's text, from the caller's unsent text on. */
  readonly controller: TextEditingController;
  /** The text field, to take the focus away while the host's picker shows. */
  field: HTMLTextAreaElement | null = null;
  /**
   * Kept as a field because `removeListener` needs the very function that `addListener` got. It
   * looks up `widget` at the time of the call, not when it is created.
   */
  private readonly onText = () => this.widget.onContentChange(this.controller.text);

  constructor(widget: FeedbackMsgInputWidgetProps) {
    super(widget);
    // Null starts an empty field. `content` is read only here, so the controller alone holds the
    // text from then on.
    this.controller = new TextEditingController(widget.content ?? '');
  }

  override initState(): void {
    this.controller.addListener(this.onText);
  }

  override dispose(): void {
    this.controller.removeListener(this.onText);
  }

  get pics(): string[] {
    return this.widget.pics;
  }

  /** The keyboard's send key. */
  send(): void {
    const text = this.controller.text;
    // Only the empty string is refused, even when pictures are already picked; text made of spaces
    // goes through as typed.
    if (text === '') {
      showToast('请输入评论内容');
      return;
    }
    this.widget.onSend?.(text, this.pics);
  }

  /** The picture button; answers the pick while it runs, so that its control takes no tap meanwhile. */
  tapPicture(): Promise<void> | undefined {
    // Checked before the host is asked, so `selectPic` starts from here with at least one free
    // place: with 2 pictures it asks for 1, with 3 the tap ends in the toast.
    if (this.pics.length >= MAX_PICS) {
      showToast('最多选择三张图片', { gravity: 'center' });
      return undefined;
    }
    return this.selectPic();
  }

  /** Asks the host for the pictures still free and appends those it gives, never more than are free. */
  async selectPic(): Promise<void> {
    // Must come before the wait, as the picker shows during it. Nothing gives the focus back after
    // the pick.
    this.field?.blur();
    let paths: string[];
    try {
      paths = await this.whileOpen(FlutterBoostUtil.selectPic(MAX_PICS - this.pics.length));
    } catch (e) {
      // A failed pick is logged and ends here: the list stays as it was and the promise resolves
      // instead of rejecting, so callers need no catch.
      debugPrint(`selectPic: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    // Counted again because the list is the caller's and may have changed during the wait. With 1
    // picture the host is asked for 2; if the list has meanwhile grown to 2, only the first
    // returned path is kept.
    const free = MAX_PICS - this.pics.length;
    // Empty paths go before the cut, so they use up no free place. The lower bound of 0 matters
    // because `slice(0, -1)` would drop just the last path instead of giving none.
    const picked = paths.filter((p) => p !== '').slice(0, Math.max(0, free));
    if (picked.length === 0) return;
    // `push` changes the caller's array itself, which is how the caller sees the pick; a new array
    // would leave its list untouched.
    this.setState(() => this.pics.push(...picked));
  }

  /**
   * Removes by position, not by value, so that of two equal handles the tapped one goes.
   */
  deletePic(index: number): void {
    this.setState(() => this.pics.splice(index, 1));
  }

  build(): ReactNode {
    // The same state object is passed at each build. `InputPanel` still redraws with its parent
    // because it is not memoised; wrapping it in `memo` would hide changes made in place.
    return <InputPanel state={this} />;
  }
}

/** The height the on-screen keyboard takes off the bottom of the layout viewport. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    // Without a visual viewport the inset stays 0 and the panel sits at the bottom edge.
    if (!vv) return;
    // A layout height of 800 with a visible height of 500 and an offset of 40 gives 260. Negative
    // results become 0, since padding cannot be negative.
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    // Measures once at the start, because a keyboard that is already open fires no event.
    update();
    vv.addEventListener('resize', update);
    // The visible part can move without changing its size, which alters `offsetTop` but fires no
    // resize.
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/** Only a touch on the element itself, not on what lies in it. */
const onOwnPointerDown = (action: () => void) => (e: PointerEvent<HTMLElement>) => {
  // Presses on a picture or its delete button bubble up to the strip with another `target`, so
  // they do not cancel the reply.
  if (e.target === e.currentTarget) action();
};

function InputPanel({ state }: { state: FeedbackMsgInputWidgetState }) {
  useScreenMetrics();
  const w = AppSize.width;
  const inset = useKeyboardInset();
  const pics = state.pics;
  const cancel = onOwnPointerDown(() => state.widget.onCancel());
  const pictureTap = useTapGuard(() => state.tapPicture());
  // The textarea is controlled, so it can show only what the controller holds; this subscription
  // redraws it when that text changes.
  const text = useListenable(state.controller).text;
  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    // Shift+Enter keeps its line break. While an input method is composing, Enter confirms the
    // candidate and must not send a half-written reply.
    if (e.key !== 'Enter' || e.shiftKey || e.nativeEvent.isComposing) return;
    // Stops the line break that Enter would add, also when `send` refuses an empty text.
    e.preventDefault();
    state.send();
  };
  return (
    <div
      data-testid="feedback-input-panel"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 20,
        background: 'rgba(0, 0, 0, 0.7)',
        display: 'flex',
        flexDirection: 'column',
        paddingBottom: inset,
      }}
    >
      <div data-testid="feedback-input-backdrop" onPointerDown={cancel} style={{ flex: '1 1 auto' }} />
      {pics.length > 0 ? (
        <div
          data-testid="feedback-input-strip"
          onPointerDown={cancel}
          style={{ position: 'relative', height: w(174), flex: 'none' }}
        >
          <img
            src="assets/message_center/icon_feedback_input_arrow.png"
            alt=""
            style={{ position: 'absolute', right: w(50), top: w(157), width: w(11), height: w(6) }}
          />
          <div
            data-testid="feedback-input-pictures"
            style={{
              position: 'absolute',
              right: w(30),
              top: 0,
              height: w(158),
              background: '#ffffff',
              borderRadius: w(16),
              display: 'flex',
              alignItems: 'center',
              padding: `0 ${w(9)}px`,
              overflowX: 'auto',
            }}
          >
            {occurrenceKeys(pics).map((key, i) => (
              <div
                key={key}
                data-testid="feedback-input-picture"
                style={{
                  position: 'relative',
                  width: w(140),
                  height: w(140),
                  flex: 'none',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <ImageLoadView
                  path={pics[i]}
                  imageType={ImageType.localFile}
                  fit="cover"
                  width={w(122)}
                  height={w(122)}
                  borderRadius={w(12)}
                />
                <button
                  type="button"
                  data-testid="feedback-input-delete"
                  aria-label="删除图片"
                  onClick={() => state.deletePic(i)}
                  style={{
                    position: 'absolute',
                    top: 0,
                    right: 0,
                    width: w(32),
                    height: w(32),
                    padding: 0,
                    border: 0,
                    background: 'transparent',
                  }}
                >
                  <img
                    src="assets/message_center/icon_msg_del_pic.png"
                    alt=""
                    style={{ width: '100%', height: '100%', display: 'block' }}
                  />
                </button>
              </div>
            ))}
          </div>
        </div>
      ) : null}
      <div
        style={{
          flex: 'none',
          background: '#ffffff',
          borderRadius: `${w(36)}px ${w(36)}px 0 0`,
          display: 'flex',
          alignItems: 'flex-start',
        }}
      >
        <textarea
          data-testid="feedback-input-field"
          ref={(el) => {
            // React passes null when the element goes away, so `field` does not keep a removed
            // element; its users therefore check for null.
            state.field = el;
          }}
          rows={1}
          enterKeyHint="send"
          placeholder="评论"
          aria-label="评论"
          value={text}
          onChange={(e) => {
            // The text is written to the controller alone; reporting to the caller and redrawing
            // both follow from its notification.
            state.controller.text = e.target.value;
          }}
          onKeyDown={onKeyDown}
          style={
            {
              flex: '1 1 auto',
              minWidth: 0,
              margin: `${w(30)}px 0 ${w(24)}px ${w(30)}px`,
              minHeight: w(66),
              maxHeight: `calc(2lh + ${w(24)}px)`,
              fieldSizing: 'content',
              boxSizing: 'border-box',
              padding: `${w(12)}px ${w(24)}px`,
              border: 0,
              outline: 'none',
              resize: 'none',
              borderRadius: w(26),
              background: GREY_BOX,
              ...textDark,
              fontSize: AppSize.sp(30),
              lineHeight: 1.4,
              fontFamily: 'inherit',
            } as CSSProperties
          }
        />
        <button
          type="button"
          data-testid="feedback-input-pick"
          aria-label="选择图片"
          {...pictureTap}
          style={{
            width: w(120),
            height: w(120),
            flex: 'none',
            padding: 0,
            border: 0,
            background: 'transparent',
          }}
        >
          <img
            src="assets/message_center/icon_msg_select_pic.png"
            alt=""
            style={{ width: '100%', height: '100%', display: 'block' }}
          />
        </button>
      </div>
    </div>
  );
}

/** The reply panel over the thread; it takes the focus as it shows. */
export function FeedbackMsgInputWidget(props: FeedbackMsgInputWidgetProps) {
  const state = useViewState(() => new FeedbackMsgInputWidgetState(props), props);
  useEffect(() => {
    // Effects run after the element is in place, so `field` is already set. Depending on `state`
    // alone keeps redraws from typing or picking from taking the focus again.
    state.field?.focus();
  }, [state]);
  return state.build();
}

/** The thread's floating "继续询问" button. */
export function SendButtonWidget({ onTap }: { onTap: () => void }) {
  const w = AppSize.width;
  // `onTap` is typed to return nothing, so unlike the picture button it offers the guard no
  // promise to wait for.
  const tap = useTapGuard(onTap);
  return (
    <button
      type="button"
      data-testid="feedback-ask"
      {...tap}
      style={{
        position: 'absolute',
        right: w(30),
        bottom: w(88),
        zIndex: 10,
        width: w(268),
        height: w(88),
        border: 0,
        padding: 0,
        background: '#FFE100',
        borderRadius: `${w(88)}px ${w(88)}px ${w(8)}px ${w(88)}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(10),
      }}
    >
      <img
        src="assets/message_center/icon_msg_ask.png"
        alt=""
        style={{ width: w(34), height: w(34), display: 'block' }}
      />
      <span style={{ ...textDark, fontSize: AppSize.sp(30), fontWeight: 500 }}>继续询问</span>
    </button>
  );
}
