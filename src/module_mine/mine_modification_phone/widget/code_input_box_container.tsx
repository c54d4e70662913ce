import { State, useViewState } from '../../../platform/state';
import { TextField, TextInputFormatters } from '../../../platform/text_field';
import { debugPrint } from '../../../lib_common/utils/log_util';
import { ToastUtils } from '../../../lib_common/utils/toast_utils';
import { AppSize } from '../../../lib_style/utils/app_size';
import { ThemeView } from '../../../lib_style/view/theme_ui';
import { FIELD_TEXT_COLOR, failureCode, HINT_COLOR } from './modify_phone_views';

export interface CodeInputBoxContainerProps {
  /** The phone the code goes to; a tap asks for a code only while it is set. */
  targetPhone: string | null;
  /** The field's whole text after every change. */
  onTextChanged: (text: string) => void;
  /** Starts the code request; the box does not wait for it. */
  onGetCode: () => unknown;
}

const COUNT_FROM = 60;
const CODE_FORMATTERS = [TextInputFormatters.digitsOnly, TextInputFormatters.lengthLimit(6)];
const LABEL_COLOR = '#31c968';

export class _CodeInputBoxContainerState extends State<CodeInputBoxContainerProps> {
  _timer: ReturnType<typeof setInterval> | null = null;
  /** Seconds left; -1 while idle. */
  _countdown = -1;
  readonly _codeLabel = '获取验证码';
  private _startedAt = 0;

  /** A tap on the label: asks for a code and starts the count, only when idle and the phone is set. */
  getCodeAction = (): void => {
    const phone = this.widget.targetPhone;
    const hasPhone = phone != null && phone !== '';
    if (this._countdown === -1 && hasPhone) {
      this.requestCode();
      this._countdown = COUNT_FROM;
      this._startedAt = Date.now();
      this._timer = setInterval(this._tick, 1000);
      this.setState();
    } else if (!hasPhone) {
      ToastUtils.showToast('请输入手机号！');
    }
  };

  // Counted from the tap, so a WebView that was paused in the background shows the real time left.
  private readonly _tick = (): void => {
    const elapsed = Math.floor((Date.now() - this._startedAt) / 1000);
    this._countdown = Math.min(COUNT_FROM, Math.max(-1, COUNT_FROM - elapsed));
    if (this._countdown === -1) this._stopTimer();
    this.setState();
  };

  private requestCode(): void {
    try {
      const started = this.widget.onGetCode();
      if (started instanceof Promise)
        started.catch((e: unknown) => debugPrint(`get code failed: ${failureCode(e)}`));
    } catch (e) {
      debugPrint(`get code failed: ${failureCode(e)}`);
    }
  }

  private _stopTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  override dispose(): void {
    this._stopTimer();
    this._countdown = -1;
  }
}

/** The SMS code row: a field of up to six digits and the label that asks for a code and counts down. */
export function CodeInputBoxContainer(props: CodeInputBoxContainerProps) {
  const state = useViewState(() => new _CodeInputBoxContainerState(props), props);
  const w = AppSize.width;
  const counting = state._countdown !== -1;
  return (
    <div
      data-testid="code-input-box"
      style={{
        height: w(96),
        borderRadius: w(12),
        background: '#ffffff',
        display: 'flex',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      <TextField
        testId="code-input"
        ariaLabel="短信验证码"
        hintText="请输入短信验证码"
        hintStyle={{ color: HINT_COLOR, fontSize: AppSize.sp(28), fontWeight: 400 }}
        inputFormatters={CODE_FORMATTERS}
        keyboardType="number"
        textInputAction="done"
        autoComplete="one-time-code"
        onChanged={(text) => props.onTextChanged(text)}
        style={{
          flex: 'none',
          width: w(360),
          marginLeft: w(30),
          padding: '4px 0',
          background: '#ffffff',
          color: FIELD_TEXT_COLOR,
          fontSize: AppSize.sp(30),
          fontWeight: 500,
          fontFamily: ThemeView.setFontFamilyPingFang(),
        }}
      />
      <button
        type="button"
        data-testid="code-label"
        data-countdown={state._countdown}
        aria-label={counting ? `${state._countdown}秒后可重新获取验证码` : state._codeLabel}
        onClick={state.getCodeAction}
        style={{
          flex: 1,
          alignSelf: 'stretch',
          border: 0,
          padding: 0,
          background: 'transparent',
          color: LABEL_COLOR,
          fontSize: AppSize.sp(30),
          fontFamily: ThemeView.setFontFamilyPingFang(),
          whiteSpace: 'nowrap',
        }}
      >
        {counting ? String(state._countdown) : state._codeLabel}
      </button>
    </div>
  );
}
