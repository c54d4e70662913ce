import type { ReactNode } from 'react';
import { type DialogHandle, showDialog } from '../../../platform/dialogs';
import { Platform } from '../../../platform/platform';
import { State, useViewState } from '../../../platform/state';
import { TextEditingController } from '../../../platform/text_field';
import { BaseFlutterBoostUtil } from '../../../lib_common/base_flutter_boost_util';
import { ClipboardTool } from '../../../lib_common/utils/clipboard_tool';
import { debugPrint } from '../../../lib_common/utils/log_util';
import { DataFlutterBoostUtil } from '../../../lib_data/data_flutter_boost_util';
import { UserUtils } from '../../../lib_data/user_utils';
import { useScreenMetrics } from '../../../lib_style/utils/screen_util';
import { NetLoadingDialog } from '../../../lib_style/view/dialog/net_loading_dialog';
import { CHECK_BY_SMS, RetrievePhoneDao } from '../../my_order_details/dao/retrieve_phone_dao';
import { ModifyTipsDialog } from './modify_tips_dialog';
import {
  buildModifyPhoneBody,
  type ModifyPhoneBodyView,
  STEP_NEW_PHONE,
  STEP_PASSWORD_CHECK,
} from './modify_phone_steps';
import { failureCode } from './modify_phone_views';

export {
  maskPhone,
  STEP_NEW_PHONE,
  STEP_PASSWORD_CHECK,
  STEP_SMS_CHECK,
  smsCheckTitle,
} from './modify_phone_steps';

export const SUCCESS_TEXT = '手机号码已修改成功';

export interface QXRModifyPhoneContainerProps {
  /** The current step, as the page holds it. */
  modify_type: number;
  /** Moves the page to another step. */
  modify_type_callback: (step: number) => void;
}

/** The body of the phone change; it lives as long as the page, through every change of step. */
export class _QXRModifyPhoneContainerState
  extends State<QXRModifyPhoneContainerProps>
  implements ModifyPhoneBodyView
{
  /** Step 1: the account's current phone; step 3: the new phone typed so far. */
  _phone: string | null = '';
  /** The last code typed into a code box. */
  _verCode = '';
  /** The verification token of step 1 or 2. */
  _check = '';
  /** Whether the main button of step 1 or 3 is enabled. */
  _isFocus = false;
  _phoneController = new TextEditingController();
  /** A check or update is on its way; the main button waits for it. */
  private _inFlight = false;
  private _loading: DialogHandle<void> | null = null;
  private _tips: DialogHandle<unknown> | null = null;
  /** Once the new phone step is shown, the current phone's late answer is no longer wanted. */
  private _newPhoneStepEntered = false;
  private _released = false;

  get modify_type(): number {
    return this.widget.modify_type;
  }

  override initState(): void {
    if (this._released) {
      // shown again after a release (a development double mount)
      this._released = false;
      this._phoneController = new TextEditingController(this._phoneController.text);
      this.setState();
    }
    if (Platform.isAndroid) {
      BaseFlutterBoostUtil.initCustomFlow().catch((e) =>
        debugPrint(`initCustomFlow failed: ${failureCode(e)}`),
      );
    }
    void this.getPhone();
  }

  override dispose(): void {
    if (Platform.isAndroid) {
      BaseFlutterBoostUtil.destroyCustomFlow().catch((e) =>
        debugPrint(`destroyCustomFlow failed: ${failureCode(e)}`),
      );
    }
    this._released = true;
    this._phoneController.dispose();
    this._endRequest();
    this._tips?.close();
  }

  override didUpdateWidget(old: QXRModifyPhoneContainerProps): void {
    // the page moved to another step (the back control): that step starts with an empty box
    if (old.modify_type !== this.widget.modify_type) this._clearCode();
  }

  get inFlight(): boolean {
    return this._inFlight;
  }

  async getPhone(): Promise<void> {
    let phone: string | null;
    try {
      phone = await UserUtils.getPhone();
    } catch (e) {
      debugPrint(`getPhone failed: ${failureCode(e)}`);
      return;
    }
    if (this._newPhoneStepEntered) return;
    this.setState(() => {
      this._phone = phone;
    });
  }

  textDditingCallback = (code: string): void => {
    this.setState(() => {
      this._verCode = code;
      this._isFocus = this.modify_type === STEP_NEW_PHONE ? code !== '' && !!this._phone : code !== '';
    });
  };

  /** Each change of the new phone field. */
  onNewPhoneChanged = (text: string): void => {
    this.setState(() => {
      this._phone = text;
      this._isFocus = this._verCode !== '' && this._phone !== '';
    });
  };

  /** The code box's request: the host's verification step first, then the server sends the code. */
  sendCodeAcion = async (): Promise<void> => {
    // the code goes to the phone the host verified, whatever is typed meanwhile
    const phone = this._phone;
    let answer: string | null;
    try {
      answer = await BaseFlutterBoostUtil.startCustomFlow(phone);
    } catch (e) {
      debugPrint(`startCustomFlow failed: ${failureCode(e)}`);
      return;
    }
    if (answer == null || !this.mounted) return;
    await RetrievePhoneDao.sendCode(
      (e) => debugPrint(`data ${e.message}`),
      () => {},
      phone,
    );
  };

  /** The SMS check of step 1. */
  originalInfoCheck = (): void => {
    if (this._inFlight) return;
    this._startRequest();
    void RetrievePhoneDao.originalInfoCheck(
      (e) => {
        this._endRequest();
        debugPrint(`data ${e.message}`);
      },
      (token) => {
        this._endRequest();
        if (typeof token === 'string' && token !== '') this.onVerified(token);
        else debugPrint('data the check answered no token');
      },
      this._phone,
      CHECK_BY_SMS,
      { verCode: this._verCode },
    );
  };

  /** Step 1 or 2 proved the account: the new phone step, with the token. */
  onVerified = (token: string): void => {
    this._check = token;
    this._newPhoneStepEntered = true;
    this._phone = '';
    this._phoneController.clear();
    this._goTo(STEP_NEW_PHONE);
  };

  toPasswordStep = (): void => {
    this._goTo(STEP_PASSWORD_CHECK);
  };

  /** The submit of step 3. */
  updateNewPhone = (): void => {
    if (this._inFlight) return;
    this._startRequest();
    this._phone = this._phoneController.text;
    void RetrievePhoneDao.updateNewPhone(
      this._check,
      (e) => {
        this._endRequest();
        // a success reply without data
        if (e.code === '400') this._showDialog(SUCCESS_TEXT);
        else debugPrint(`data ${e.message}`);
      },
      () => {
        this._endRequest();
        this._showDialog(SUCCESS_TEXT);
      },
      this._phone,
      this._verCode,
    );
  };

  /** The success dialog's confirmation: the host logs out and goes back home. */
  settingPhoneComplete = (): void => {
    void BaseFlutterBoostUtil.logout();
    DataFlutterBoostUtil.backHome();
  };

  _showDialog(content: string): void {
    if (this._tips?.isOpen) return;
    this._tips = showDialog(
      (handle) => (
        <ModifyTipsDialog content={content} onConfirm={this.settingPhoneComplete} dialog={handle} />
      ),
      { barrierDismissible: false, closeOnBack: false, owner: this },
    );
  }

  private _goTo(step: number): void {
    this._clearCode();
    this.widget.modify_type_callback(step);
  }

  // a new step starts with an empty code box, so its button starts grey
  private _clearCode(): void {
    this._verCode = '';
    this._isFocus = false;
  }

  private _startRequest(): void {
    ClipboardTool.hideSoftKeyboard();
    this._inFlight = true;
    this._loading = NetLoadingDialog.show('提交中...', this);
  }

  private _endRequest(): void {
    this._inFlight = false;
    this._loading?.close();
    this._loading = null;
  }

  build(): ReactNode {
    return buildModifyPhoneBody(this);
  }
}

export function QXRModifyPhoneContainer(props: QXRModifyPhoneContainerProps) {
  const state = useViewState(() => new _QXRModifyPhoneContainerState(props), props);
  useScreenMetrics();
  return state.build();
}
