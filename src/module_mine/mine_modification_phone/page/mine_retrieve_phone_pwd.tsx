/*
 * Draws the password step and turns the old phone plus a password into a verification token.
 * Typing copies both controllers' text into the state and decides whether the button is enabled. A
 * tap on that button, or a submit from the password field, starts a check: it reads the fields
 * again, asks the host for the password's digest, sends that with the phone and hands the
 * resulting token to the owner. The in-flight flag and the loading dialog start and end together,
 * and leaving the step ends both.
 */
import { createRef, type ReactNode } from 'react';
import type { DialogHandle } from '../../../platform/dialogs';
import { Platform } from '../../../platform/platform';
import { State, useViewState } from '../../../platform/state';
import { TextEditingController } from '../../../platform/text_field';
import { BaseFlutterBoostUtil } from '../../../lib_common/base_flutter_boost_util';
import { ClipboardTool } from '../../../lib_common/utils/clipboard_tool';
import { debugPrint } from '../../../lib_common/utils/log_util';
import { ToastUtils } from '../../../lib_common/utils/toast_utils';
import { AppSize } from '../../../lib_style/utils/app_size';
import { NetLoadingDialog } from '../../../lib_style/view/dialog/net_loading_dialog';
import { CHECK_BY_PASSWORD, RetrievePhoneDao } from '../../my_order_details/dao/retrieve_phone_dao';
import {
  EditField,
  failureCode,
  type EditFieldOptions,
  EditRow,
  getNextButtonWidget,
} from '../widget/modify_phone_views';

/**
 * Shown when the host's digest call throws or answers null or an empty string; no check request
 * has been sent at that point.
 */
export const DIGEST_FAILED_TOAST = '密码校验失败，请稍后重试';

export interface MineRetrievePhonePwdProps {
  /** Receives the verification token. */
  onVerified: (token: string) => void;
}

/**
 * The password step: the old phone and the account password prove the account. Only the host's digest of
 * the password goes to the server.
 */
export class MineRetrievePhonePwdState extends State<MineRetrievePhonePwdProps> {
  readonly _phoneFocusNode = createRef<HTMLInputElement>();
  readonly _pwdFocusNode = createRef<HTMLInputElement>();
  _phoneController = new TextEditingController();
  _pwdController = new TextEditingController();
  _phone: string | null = null;
  _pwd: string | null = null;
  _isFocus = false;
  /** A check is on its way (digest or request); the button and the "done" key wait for it. */
  private _inFlight = false;
  /**
   * The running check's loading dialog, or null; _endRequest closes it.
   */
  private _loading: DialogHandle<void> | null = null;
  /**
   * Set by dispose, so that initState can tell a repeated mount from the first, where the field
   * initialisers have already built the controllers.
   */
  private _released = false;

  override initState(): void {
    if (!this._released) return;
    // shown again after a release (a development double mount): fresh controllers with the same text
    this._released = false;
    this._phoneController = new TextEditingController(this._phoneController.text);
    this._pwdController = new TextEditingController(this._pwdController.text);
    this.setState();
  }

  override dispose(): void {
    this._released = true;
    this._phoneController.dispose();
    this._pwdController.dispose();
    this._endRequest();
  }

  get inFlight(): boolean {
    return this._inFlight;
  }

  /**
   * Runs on every change in either field. Only emptiness counts, not the phone's format: "138"
   * with "" leaves the button disabled, "138" with "x" enables it.
   */
  setButtomFocus = (): void => {
    this.setState(() => {
      this._phone = this._phoneController.text;
      this._pwd = this._pwdController.text;
      this._isFocus = this._phone !== '' && this._pwd !== '';
    });
  };

  /**
   * Judges the copies in _phone and _pwd, so the caller must refresh them first. The phone is
   * tested first: with both fields empty only the phone's toast appears.
   */
  checkInput(): boolean {
    if (this._phone == null || this._phone === '') {
      ToastUtils.showToast('请输入手机号');
      return false;
    }
    if (this._pwd == null || this._pwd === '') {
      ToastUtils.showToast('请输入密码');
      return false;
    }
    return true;
  }

  originalInfoCheck = async (): Promise<void> => {
    // The flag is set below before the first await, so a second tap or submit cannot slip in
    // between.
    if (this._inFlight) return;
    // The keyboard's submit gets here without looking at _isFocus, and both copies are still null
    // if nothing was typed; hence the fresh read and the check after it.
    this._phone = this._phoneController.text;
    this._pwd = this._pwdController.text;
    if (!this.checkInput()) return;
    ClipboardTool.hideSoftKeyboard();
    this._inFlight = true;
    this._loading = NetLoadingDialog.show('提交中...', this);
    // Typing while the digest is awaited overwrites _phone through setButtomFocus; the local keeps
    // the number that was submitted.
    const phone = this._phone;
    let digest: string | null = null;
    try {
      // a host that never answers fails it after the contract's time-out
      digest = await BaseFlutterBoostUtil.getPasswordMd5(this._pwd);
    } catch (e) {
      debugPrint(`passwordMd5 failed: ${failureCode(e)}`);
    }
    // The step may have been left during the wait. dispose has then already closed the dialog and
    // cleared the flag, so no toast or request follows.
    if (!this.mounted) return;
    if (digest == null || digest === '') {
      this._endRequest();
      ToastUtils.showToast(DIGEST_FAILED_TOAST);
      return;
    }
    await RetrievePhoneDao.originalInfoCheck(
      (e) => {
        this._endRequest();
        debugPrint(`data ${e.message}`);
      },
      (token) => {
        // Ended before the token is handed on, because the owner's reaction may replace this step.
        this._endRequest();
        // The answer's type is tested at run time; anything but a non-empty string is only logged
        // and the user stays on this step.
        if (typeof token === 'string' && token !== '') this.widget.onVerified(token);
        else debugPrint('data the check answered no token');
      },
      phone,
      CHECK_BY_PASSWORD,
      { password: digest },
    );
  };

  /**
   * Harmless when repeated: with no dialog left it just clears the flag again. No redraw is
   * needed, as the button's look follows _isFocus.
   */
  private _endRequest(): void {
    this._inFlight = false;
    this._loading?.close();
    this._loading = null;
  }

  getEditPhoneWidget(options: { title: string } & EditFieldOptions): ReactNode {
    const { title, ...field } = options;
    return <EditRow title={title} field={(id) => <EditField id={id} {...field} />} />;
  }

  /**
   * The password flag is spread last, so it wins over whatever the options carry.
   */
  getEditPwdWidget(options: { title: string } & EditFieldOptions): ReactNode {
    return this.getEditPhoneWidget({ ...options, password: true });
  }

  createBody(): ReactNode {
    const w = AppSize.width;
    const android = Platform.isAndroid;
    return (
      <div
        data-testid="pwd-step"
        style={{ padding: `0 ${w(45)}px`, display: 'flex', flexDirection: 'column' }}
      >
        {this.getEditPhoneWidget({
          title: '原手机号',
          hintText: '请输入手机号码',
          controller: this._phoneController,
          focusNode: this._phoneFocusNode,
          onChanged: this.setButtomFocus,
          // the keyboard's action in the phone field does nothing
          focusOnPointerDown: android,
          testId: 'old-phone-input',
        })}
        <div style={{ height: w(24) }} />
        {this.getEditPwdWidget({
          title: '密码',
          hintText: '请输入密码',
          controller: this._pwdController,
          focusNode: this._pwdFocusNode,
          onChanged: this.setButtomFocus,
          onSubmitted: () => void this.originalInfoCheck(),
          focusOnPointerDown: android,
          testId: 'password-input',
        })}
        <div style={{ height: w(160) }} />
        {getNextButtonWidget({
          text: '绑定新手机',
          isFocus: this._isFocus,
          onClick: (isFocus) => {
            if (isFocus) void this.originalInfoCheck();
          },
        })}
        <div style={{ height: w(30) }} />
        <div style={{ textAlign: 'center', color: '#999999', fontSize: AppSize.sp(24) }}>
          * 如未设置密码，请先前往修改
        </div>
      </div>
    );
  }
}

export function MineRetrievePhonePwd(props: MineRetrievePhonePwdProps) {
  const state = useViewState(() => new MineRetrievePhonePwdState(props), props);
  return state.createBody();
}
