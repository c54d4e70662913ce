import { type ReactNode, type Ref, useId } from 'react';
import { useTapGuard } from '../../../platform/tap_guard';
import { type TextEditingController, TextField, TextInputFormatters } from '../../../platform/text_field';
import { AppSize } from '../../../lib_style/utils/app_size';
import { ThemeView } from '../../../lib_style/view/theme_ui';

// The pieces the phone change's steps share: the main button and the labelled input row.

const ENABLED = { background: '#ffd800', color: '#333333' };
const DISABLED = { background: '#e5e9f3', color: '#6a6a70' };

export const FIELD_TEXT_COLOR = '#3d3d47';
export const HINT_COLOR = '#a9adb6';

/** What failed, without the failure's message (a host may repeat in it what it was sent). */
export function failureCode(e: unknown): string {
  if (e && typeof e === 'object' && 'code' in e && typeof e.code === 'string') return e.code;
  return e instanceof Error ? e.name : typeof e;
}

/** A phone field: only the digits 0 to 9, at most 11 of them. */
export const PHONE_FORMATTERS = [TextInputFormatters.digitsOnly, TextInputFormatters.lengthLimit(11)];

interface NextButtonOptions {
  text?: string;
  isFocus: boolean;
  onClick: (isFocus: boolean) => void;
  testId?: string;
}

/**
 * The main button: a full-width rounded bar, yellow when enabled, grey when not. Every tap hands the
 * enabled flag to `onClick`, which acts only on true; an enabled one takes one tap at a time.
 */
export function getNextButtonWidget(options: NextButtonOptions): ReactNode {
  return <NextButton {...options} />;
}

function NextButton({ text = '绑定新手机', isFocus, onClick, testId = 'next-button' }: NextButtonOptions) {
  const look = isFocus ? ENABLED : DISABLED;
  const tap = useTapGuard(() => onClick(true));
  return (
    <button
      type="button"
      data-testid={testId}
      data-enabled={isFocus}
      aria-disabled={!isFocus}
      {...tap}
      // a tap on the grey button does nothing, and leaves the guard free for the first real one
      onClick={isFocus ? tap.onClick : () => onClick(false)}
      style={{
        display: 'block',
        width: '100%',
        height: AppSize.width(96),
        border: 0,
        padding: 0,
        borderRadius: AppSize.width(50),
        ...look,
        fontSize: AppSize.sp(32),
        fontWeight: 500,
        fontFamily: ThemeView.setFontFamilyPingFang(),
        cursor: isFocus ? 'pointer' : 'default',
      }}
    >
      {text}
    </button>
  );
}

export interface EditFieldOptions {
  controller: TextEditingController;
  hintText: string;
  focusNode?: Ref<HTMLInputElement>;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  /** The password field: hidden characters, any kind, at most 30. */
  password?: boolean;
  focusOnPointerDown?: boolean;
  testId: string;
}

/** The text field of an input row: digits of a phone, or the hidden password. */
export function EditField(props: EditFieldOptions & { id?: string }) {
  const w = AppSize.width;
  return (
    <TextField
      id={props.id}
      controller={props.controller}
      inputRef={props.focusNode}
      hintText={props.hintText}
      hintStyle={{ color: HINT_COLOR, fontSize: AppSize.sp(28), fontWeight: 400 }}
      inputFormatters={props.password ? [TextInputFormatters.lengthLimit(30)] : PHONE_FORMATTERS}
      keyboardType={props.password ? 'visiblePassword' : 'number'}
      obscureText={props.password === true}
      autoComplete={props.password ? 'current-password' : 'off'}
      textInputAction="done"
      autofocus
      focusOnPointerDown={props.focusOnPointerDown}
      onChanged={props.onChanged}
      onSubmitted={props.onSubmitted}
      testId={props.testId}
      style={{
        flex: 1,
        alignSelf: 'stretch',
        padding: `${w(12)}px ${w(26)}px`,
        color: FIELD_TEXT_COLOR,
        fontSize: AppSize.sp(30),
        fontWeight: 500,
        fontFamily: ThemeView.setFontFamilyPingFang(),
      }}
    />
  );
}

/** An input row: white, rounded, a label in a fixed column and the field after it. */
export function EditRow({ title, field }: { title: string; field: (labelId: string) => ReactNode }) {
  const id = useId();
  const w = AppSize.width;
  return (
    <div
      style={{
        height: w(96),
        borderRadius: w(24),
        background: '#ffffff',
        display: 'flex',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      <label
        htmlFor={id}
        style={{
          flex: 'none',
          width: w(199),
          marginLeft: w(30),
          color: FIELD_TEXT_COLOR,
          fontSize: AppSize.sp(28),
          fontFamily: ThemeView.setFontFamilyPingFang(),
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </label>
      <div style={{ flex: 1, minWidth: 0, height: '100%', display: 'flex' }}>{field(id)}</div>
    </div>
  );
}
