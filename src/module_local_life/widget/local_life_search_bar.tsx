/*
 * Draws the local-life search bar and keeps the text typed into it. `ClearEditTextState` owns the
 * text and a child state for the clear button, so the button's visibility is held apart from the
 * text and has to be updated along with it. Typing, focusing and clearing go from the DOM events
 * to that state, which then redraws; submitting the form passes the current text to the page's
 * `onSearch`. The page can move the focus through an imperative handle, but it does not control
 * the text.
 */
import { type ReactNode, type Ref, useImperativeHandle, useRef } from 'react';
import { useBuildContext } from '../../platform/route_context';
import { State, useViewState } from '../../platform/state';
import { TAP_MARK } from '../../platform/tap_guard';
import { AppSize } from '../../lib_style/utils/app_size';
import { BodyFontColor, ThemeView } from '../../lib_style/view/theme_ui';

/** What a page may do with the search field: take its focus away or give it back. */
export interface ClearEditTextHandle {
  focus(): void;
  unfocus(): void;
}

export interface LocalLifeSearchBarProps {
  onLocationTap?: () => void;
  /**
   * Receives the text as typed, untrimmed and possibly empty.
   */
  onSearch: (text: string) => void;
  initialText?: string | null;
  /**
   * Null or undefined leaves the label blank, with its tap handler still in place.
   */
  cityText?: string | null;
  /** The page's selected tab: 1 is group buying. */
  tabIndex: number;
  /**
   * Filled by the inner `ClearEditText`, so it reaches the field and not the whole bar.
   */
  textFieldKey?: Ref<ClearEditTextHandle>;
}

/** The clear button's state: hidden (`offstage`) at start. */
export class EditDeleteImgState extends State<{ onTap: () => void }> {
  offstage = true;

  setUIState(offstage: boolean): void {
    this.setState(() => {
      this.offstage = offstage;
    });
  }
}

/** The search field's state: the text, and the clear button shown while there is text to clear. */
export class ClearEditTextState extends State<{
  onSearch: (text: string) => void;
  initialText?: string | null;
}> {
  text: string;
  /**
   * Created before the constructor body assigns `text`. That is fine because the arrow function
   * looks up `clear` at the time of the tap.
   */
  readonly deleteImg = new EditDeleteImgState({ onTap: () => this.clear() });

  constructor(widget: ClearEditTextState['widget']) {
    super(widget);
    // later changes of the initial text do not reach the field
    this.text = widget.initialText ?? '';
  }

  /**
   * The flag means hidden, not shown: pass true to take the button away.
   */
  deleteImgShow(offstage: boolean): void {
    this.deleteImg.setUIState(offstage);
  }

  /**
   * Keeps the text and the button in step: 'a' gives `offstage` false and shows the button, ''
   * gives true and hides it. A single space counts as text.
   */
  onChanged(text: string): void {
    this.text = text;
    this.deleteImgShow(text === '');
    // The input is controlled by `text`, so without this redraw React would put the previous value
    // back.
    this.setState();
  }

  /**
   * Brings up the button for an initial text, which starts without one. Once shown, it stays until
   * the text is empty.
   */
  onFocus(): void {
    if (this.text !== '') this.deleteImgShow(false);
  }

  /** Empties the field; clearing never searches. */
  clear(): void {
    this.text = '';
    this.deleteImgShow(true);
    this.setState();
  }

  /**
   * An empty field is submitted too, as ''; a page that wants no blank searches has to filter them
   * in `onSearch`.
   */
  submit(): void {
    this.widget.onSearch(this.text);
  }
}

function EditDeleteImg({ state }: { state: EditDeleteImgState }): ReactNode {
  // The state belongs to `ClearEditTextState`, so the factory hands back that same object instead
  // of creating one; a fresh state would miss the `setUIState` calls. The hook also has to stay
  // above the early return, because React needs the same hooks on every render.
  useViewState(() => state, state.widget);
  if (state.offstage) return null;
  return (
    <img
      {...TAP_MARK}
      data-testid="search-clear"
      alt="清除"
      src="assets/image/input_search_text_delete_icon.png"
      onClick={() => state.widget.onTap()}
      style={{ width: AppSize.width(48), height: AppSize.width(48), flex: 'none', cursor: 'pointer' }}
    />
  );
}

export function ClearEditText({
  onSearch,
  initialText,
  handle,
}: {
  onSearch: (text: string) => void;
  initialText?: string | null;
  handle?: Ref<ClearEditTextHandle>;
}): ReactNode {
  // The first argument builds the state from the initial props; the second passes the props of the
  // current render.
  const state = useViewState(() => new ClearEditTextState({ onSearch, initialText }), {
    onSearch,
    initialText,
  });
  const input = useRef<HTMLInputElement>(null);
  // Both methods look up the input when called and do nothing while it is not mounted. There is no
  // dependency list, so the handle is rebuilt after each render.
  useImperativeHandle(handle, () => ({
    focus: () => input.current?.focus(),
    unfocus: () => input.current?.blur(),
  }));
  return (
    <div
      style={{
        width: '100%',
        height: AppSize.width(66),
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
      }}
    >
      <img
        alt=""
        src="assets/local_life/icon_search.png"
        style={{
          marginLeft: AppSize.width(15),
          width: AppSize.width(36),
          height: AppSize.width(36),
          flex: 'none',
        }}
      />
      <form
        action="#"
        style={{ flex: 1, minWidth: 0, marginLeft: AppSize.width(6), display: 'flex' }}
        onSubmit={(e) => {
          // Without this the browser would carry out the form's own submission to "#" on top of
          // the search.
          e.preventDefault();
          state.submit();
        }}
      >
        <input
          ref={input}
          data-testid="local-life-search-input"
          type="search"
          enterKeyHint="search"
          placeholder="搜索你想要的"
          value={state.text}
          onChange={(e) => state.onChanged(e.target.value)}
          onFocus={() => state.onFocus()}
          style={{
            flex: 1,
            minWidth: 0,
            border: 0,
            outline: 'none',
            background: 'transparent',
            padding: 0,
            fontSize: AppSize.sp(24),
            lineHeight: 1.5,
            color: BodyFontColor.color_333333.css,
            fontFamily: ThemeView.setFontFamilyPingFang(),
          }}
        />
      </form>
      <EditDeleteImg state={state.deleteImg} />
      <span style={{ width: AppSize.width(15), flex: 'none' }} />
    </div>
  );
}

/** The local-life search top bar: back, the city label and the search field. */
export function LocalLifeSearchBar({
  onLocationTap,
  onSearch,
  initialText,
  cityText,
  tabIndex,
  textFieldKey,
}: LocalLifeSearchBarProps): ReactNode {
  // May be missing, in which case a tap on the back button does nothing.
  const context = useBuildContext();
  // On tab 1 the city label gets the darker colour and the drop-down arrow; on other tabs it is
  // grey without an arrow. The tap calls `onLocationTap` either way.
  const dark = tabIndex === 1;
  // The icons and gaps keep their width. A long city name may shrink to an ellipsis, and the
  // search box takes the width that is left.
  return (
    <div data-testid="local-life-search-bar" style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      <span style={{ width: AppSize.width(28), flex: 'none' }} />
      <img
        {...TAP_MARK}
        data-testid="search-bar-back"
        alt="返回"
        src="assets/image_mapsearch/icon_mapsearch_return.png"
        onClick={() => context?.navigator.pop()}
        style={{
          width: AppSize.width(48),
          height: AppSize.width(48),
          objectFit: 'cover',
          flex: 'none',
          cursor: 'pointer',
        }}
      />
      <span style={{ width: AppSize.width(14), flex: 'none' }} />
      <span
        {...TAP_MARK}
        data-testid="search-bar-city"
        data-dark={dark ? 'true' : 'false'}
        onClick={() => onLocationTap?.()}
        style={{ display: 'flex', alignItems: 'center', minWidth: 0, flex: '0 1 auto', cursor: 'pointer' }}
      >
        <span
          style={{
            fontSize: AppSize.sp(28),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            color: dark ? BodyFontColor.color_333333.css : '#a7a7a7',
          }}
        >
          {cityText ?? ''}
        </span>
        {dark ? (
          <img
            data-testid="search-bar-city-arrow"
            alt=""
            src="assets/local_life/icon_drop_down.png"
            style={{ width: AppSize.width(30), height: AppSize.width(28), flex: 'none' }}
          />
        ) : null}
      </span>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: AppSize.width(66),
          margin: `0 ${AppSize.width(30)}px 0 ${AppSize.width(20)}px`,
          background: '#fff',
          border: '1.5px solid #ffd800',
          borderRadius: AppSize.width(36),
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          overflow: 'hidden',
        }}
      >
        <ClearEditText onSearch={(text) => onSearch(text)} initialText={initialText} handle={textFieldKey} />
      </div>
    </div>
  );
}
