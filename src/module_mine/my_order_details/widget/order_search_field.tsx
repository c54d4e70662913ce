/*
 * Gives a page its search input, with a clear image whose visibility follows the typing. Two state
 * objects cooperate through key objects: each writes itself into its key on start and removes
 * itself on disposal. The page reaches the field through fieldKey, and the field reaches the image
 * through deleteImgKey. A change of text therefore sets state on the image alone, not on the whole
 * field.
 */
import type { ReactNode } from 'react';
import { State, useViewState } from '../../../platform/state';
import { TAP_MARK } from '../../../platform/tap_guard';
import { TextEditingController, TextField } from '../../../platform/text_field';
import { AppSize } from '../../../lib_style/utils/app_size';
import { ThemeView } from '../../../lib_style/view/theme_ui';
import { textDark, textLight } from '../../../lib_style/style_tokens';

/** Reaches the search field's state from the page. */
export interface FieldKey {
  /**
   * Null until the field has started and again after its disposal, so callers must allow for null.
   */
  currentState: ClearEditTextState | null;
}

export interface ClearEditTextProps {
  /**
   * Filled only in initState, so the page should pass the same object on every build; a
   * replacement would not be filled.
   */
  fieldKey: FieldKey;
  /** The keyboard's search key, with the field's text. */
  onSubmitted: (text: string) => void;
}

export class ClearEditTextState extends State<ClearEditTextProps> {
  readonly controller = new TextEditingController();
  readonly focusNode: { current: HTMLInputElement | null } = { current: null };
  readonly deleteImgKey: { currentState: EditDeleteImgState | null } = { currentState: null };
  /**
   * An arrow property keeps its `this` when handed to the image as onTap. It hides the image
   * itself instead of relying on onChanged to follow the clearing.
   */
  readonly onClear = (): void => {
    this.controller.clear();
    this.deleteImgShow(true);
  };

  get text(): string {
    return this.controller.text;
  }

  override initState(): void {
    this.widget.fieldKey.currentState = this;
  }

  override dispose(): void {
    // Clears the key only if it still points here; otherwise a late disposal would wipe out a
    // newer field that has already registered.
    if (this.widget.fieldKey.currentState === this) this.widget.fieldKey.currentState = null;
  }

  onChanged(text: string): void {
    // Only the empty string hides the image; a single space counts as text and shows it.
    this.deleteImgShow(text === '');
  }

  deleteImgShow(hidden: boolean): void {
    // The call is dropped while no image is registered.
    this.deleteImgKey.currentState?.setUIState(hidden);
  }

  unfocus(): void {
    this.focusNode.current?.blur();
  }

  build(): ReactNode {
    const w = AppSize.width;
    return (
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', alignItems: 'center', height: '100%' }}>
        <img
          src="assets/image/icon_sousuo.png"
          alt=""
          style={{ width: w(44), height: w(44), display: 'block', flex: 'none' }}
        />
        <div style={{ width: w(13), flex: 'none' }} />
        <TextField
          testId="search-input"
          controller={this.controller}
          inputRef={this.focusNode}
          textInputAction="search"
          hintText="请输入订单号或商品标题"
          hintStyle={{ ...textLight, fontSize: AppSize.sp(27) }}
          ariaLabel="订单号或商品标题"
          onChanged={(text) => this.onChanged(text)}
          onSubmitted={(text) => this.widget.onSubmitted(text)}
          style={{
            flex: '1 1 auto',
            fontSize: AppSize.sp(27),
            ...textDark,
            fontFamily: ThemeView.setFontFamilyPingFang(),
          }}
        />
        <EditDeleteImg stateKey={this.deleteImgKey} onTap={this.onClear} />
      </div>
    );
  }
}

/** The search field with its clear image. */
export function ClearEditText(props: ClearEditTextProps) {
  const state = useViewState(() => new ClearEditTextState(props), props);
  return <>{state.build()}</>;
}

export interface EditDeleteImgProps {
  stateKey: { currentState: EditDeleteImgState | null };
  onTap: () => void;
}

export class EditDeleteImgState extends State<EditDeleteImgProps> {
  /**
   * Starts hidden to match a controller created without text.
   */
  hidden = true;

  override initState(): void {
    this.widget.stateKey.currentState = this;
  }

  override dispose(): void {
    if (this.widget.stateKey.currentState === this) this.widget.stateKey.currentState = null;
  }

  setUIState(hidden: boolean): void {
    // Skips needless redraws: typing "a" and then "ab" asks for false twice, and only the first
    // call sets state.
    if (hidden === this.hidden) return;
    this.setState(() => (this.hidden = hidden));
  }
}

/** The clear image: hidden while the field is empty. */
export function EditDeleteImg(props: EditDeleteImgProps) {
  const state = useViewState(() => new EditDeleteImgState(props), props);
  const w = AppSize.width;
  // Returning null removes just the picture. The state stays registered in its key, so the field
  // can bring the image back.
  if (state.hidden) return null;
  return (
    <img
      data-testid="search-clear"
      src="assets/image/input_search_text_delete_icon.png"
      alt="清除"
      {...TAP_MARK}
      onClick={() => props.onTap()}
      style={{ width: w(48), height: w(48), display: 'block', flex: 'none', cursor: 'pointer' }}
    />
  );
}
