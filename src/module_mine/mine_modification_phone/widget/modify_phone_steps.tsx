import type { ReactNode, Ref } from 'react';
import type { TextEditingController } from '../../../platform/text_field';
import { AppSize } from '../../../lib_style/utils/app_size';
import { ThemeView } from '../../../lib_style/view/theme_ui';
import { MineRetrievePhonePwd } from '../page/mine_retrieve_phone_pwd';
import { CodeInputBoxContainer } from './code_input_box_container';
import { EditField, EditRow, getNextButtonWidget } from './modify_phone_views';

// The drawing of the phone change's steps, from the body's state.

/** The steps of the phone change. */
export const STEP_SMS_CHECK = 1;
export const STEP_PASSWORD_CHECK = 2;
export const STEP_NEW_PHONE = 3;

/**
 * A phone as the step-1 title shows it: the first three characters kept, up to four after them masked,
 * the rest kept ("13812345678" → "138****5678", "13812" → "138**").
 */
export function maskPhone(phone: string): string {
  const masked = Math.max(0, Math.min(4, phone.length - 3));
  return phone.slice(0, 3) + '*'.repeat(masked) + phone.slice(3 + masked);
}

/** The step-1 title for the account's phone (none yet: without it). */
export function smsCheckTitle(phone: string | null): string {
  return `请输入${phone ? maskPhone(phone) : ''}收到的短信验证码`;
}

/** What the steps' drawing reads from the body's state, and where their controls go. */
export interface ModifyPhoneBodyView {
  readonly modify_type: number;
  readonly _phone: string | null;
  readonly _isFocus: boolean;
  readonly _phoneController: TextEditingController;
  readonly textDditingCallback: (code: string) => void;
  readonly sendCodeAcion: () => Promise<void>;
  readonly onNewPhoneChanged: (text: string) => void;
  readonly onVerified: (token: string) => void;
  readonly toPasswordStep: () => void;
  readonly originalInfoCheck: () => void;
  readonly updateNewPhone: () => void;
}

function topTitleWidget(title: string): ReactNode {
  return (
    <div
      data-testid="step-title"
      style={{
        textAlign: 'center',
        color: '#3d3d47',
        fontSize: AppSize.sp(30),
        fontWeight: 400,
        fontFamily: ThemeView.setFontFamilyPingFang(),
      }}
    >
      {title}
    </div>
  );
}

// each step has its own box, so a change of step ends the count and the next box starts empty
function codeBox(body: ModifyPhoneBodyView, key: string): ReactNode {
  return (
    <CodeInputBoxContainer
      key={key}
      targetPhone={body._phone}
      onTextChanged={body.textDditingCallback}
      onGetCode={body.sendCodeAcion}
    />
  );
}

function getEditPhoneWidget(
  body: ModifyPhoneBodyView,
  {
    title,
    hintText,
    focusNode,
    onChanged,
    onSubmitted,
  }: {
    title: string;
    hintText: string;
    focusNode?: Ref<HTMLInputElement>;
    onChanged: (text: string) => void;
    onSubmitted?: (text: string) => void;
  },
): ReactNode {
  return (
    <EditRow
      title={title}
      field={(id) => (
        <EditField
          id={id}
          controller={body._phoneController}
          hintText={hintText}
          focusNode={focusNode}
          onChanged={onChanged}
          onSubmitted={onSubmitted}
          testId="new-phone-input"
        />
      )}
    />
  );
}

function phoneInputBoxWidget(body: ModifyPhoneBodyView): ReactNode {
  // submitting from the keyboard does nothing
  return getEditPhoneWidget(body, {
    title: '手机号',
    hintText: '请输入手机号码',
    onChanged: body.onNewPhoneChanged,
  });
}

function bottomTitleWidget(body: ModifyPhoneBodyView): ReactNode {
  const w = AppSize.width;
  return (
    <button
      type="button"
      data-testid="password-link"
      onClick={body.toPasswordStep}
      style={{
        display: 'block',
        width: '100%',
        marginTop: w(20) - w(16),
        padding: `${w(16)}px 0`,
        border: 0,
        background: 'transparent',
        textAlign: 'center',
        color: '#12b0ff',
        fontSize: AppSize.sp(24),
        fontFamily: ThemeView.setFontFamilyPingFang(),
      }}
    >
      无法收取验证码？使用手机号码+密码认证修改
    </button>
  );
}

const inset = (top: number, child: ReactNode) => (
  <div style={{ marginTop: AppSize.width(top), padding: `0 ${AppSize.width(40)}px` }}>{child}</div>
);

/** Step 3: the new phone, its code and the submit. */
function newPhoneStep(body: ModifyPhoneBodyView): ReactNode {
  return (
    <>
      {topTitleWidget('请输入新的手机号码')}
      {inset(54, phoneInputBoxWidget(body))}
      {inset(24, codeBox(body, 'new-phone'))}
      {inset(
        180,
        getNextButtonWidget({
          text: '提交',
          isFocus: body._isFocus,
          onClick: (isFocus) => {
            if (isFocus) body.updateNewPhone();
          },
        }),
      )}
    </>
  );
}

/** Step 1: the code sent to the current phone, and the way to the password step. */
function smsCheckStep(body: ModifyPhoneBodyView): ReactNode {
  return (
    <>
      {topTitleWidget(smsCheckTitle(body._phone))}
      {inset(54, codeBox(body, 'sms-check'))}
      {inset(
        180,
        getNextButtonWidget({
          text: '下一步',
          isFocus: body._isFocus,
          onClick: (isFocus) => {
            if (isFocus) body.originalInfoCheck();
          },
        }),
      )}
      {inset(0, bottomTitleWidget(body))}
    </>
  );
}

/** The body of the current step. */
export function buildModifyPhoneBody(body: ModifyPhoneBodyView): ReactNode {
  const w = AppSize.width;
  let content: ReactNode;
  if (body.modify_type === STEP_PASSWORD_CHECK)
    content = <MineRetrievePhonePwd onVerified={body.onVerified} />;
  else if (body.modify_type === STEP_NEW_PHONE) content = newPhoneStep(body);
  else content = smsCheckStep(body);
  return (
    <div
      data-testid="modify-phone-body"
      data-step={body.modify_type}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        padding: `${w(54)}px ${w(30)}px ${AppSize.height(27)}px`,
      }}
    >
      {content}
    </div>
  );
}
