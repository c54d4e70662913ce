import {
  type CSSProperties,
  type ChangeEvent,
  type KeyboardEvent,
  type Ref,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { ChangeNotifier, useListenable } from './change_notifier';

/** The text of an input field, shared by the field and its owner. */
export class TextEditingController extends ChangeNotifier {
  private value: string;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    if (text === this.value) return;
    this.value = text;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}

/** Turns what the user typed or pasted into what the field may hold. */
export type TextInputFormatter = (text: string) => string;

// Made on first use: making it loads the breaking rules, which a page building a limited field would
// otherwise pay before anything is typed.
let segmenter: Intl.Segmenter | null = null;
const graphemes = (): Intl.Segmenter =>
  (segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' }));

export const TextInputFormatters = {
  /** Only the digits 0 to 9. */
  digitsOnly: ((text) => text.replace(/[^0-9]/g, '')) as TextInputFormatter,
  /** At most `max` characters (code points, so no character is cut in half); longer input is cut. */
  lengthLimit(max: number): TextInputFormatter {
    return (text) => {
      const chars = Array.from(text);
      return chars.length <= max ? text : chars.slice(0, max).join('');
    };
  },
  /** At most `max` characters as a person sees them (an emoji with its modifiers is one); longer input is cut. */
  visibleLengthLimit(max: number): TextInputFormatter {
    return (text) => {
      let count = 0;
      for (const { index } of graphemes().segment(text)) {
        if (count++ === max) return text.slice(0, index);
      }
      return text;
    };
  },
};

export type KeyboardKind = 'text' | 'number' | 'visiblePassword';

export interface TextFieldProps {
  controller?: TextEditingController;
  /** Applied in order to every change, typed or pasted. */
  inputFormatters?: readonly TextInputFormatter[];
  keyboardType?: KeyboardKind;
  /** Hides the typed characters. */
  obscureText?: boolean;
  /** The keyboard's action key; "done" also closes the keyboard. */
  textInputAction?: 'done' | 'next' | 'search' | 'send' | 'go';
  autofocus?: boolean;
  /** Called with the whole text after each change that changed it. */
  onChanged?: (text: string) => void;
  /** Called with the text when the keyboard's action key is pressed. */
  onSubmitted?: (text: string) => void;
  hintText?: string;
  /** The hint's look: colour, size and weight. */
  hintStyle?: Pick<CSSProperties, 'color' | 'fontSize' | 'fontWeight'>;
  style?: CSSProperties;
  /** The browser's autofill hint ("one-time-code", "current-password", "off", ...). */
  autoComplete?: string;
  /** The field's accessible name when no visible label names it. */
  ariaLabel?: string;
  /** A finger touching down on the field focuses it at once (Android's WebView may wait for the keyboard). */
  focusOnPointerDown?: boolean;
  /** The field's focus node: the input element. */
  inputRef?: Ref<HTMLInputElement>;
  /** The element id, for a label that names the field. */
  id?: string;
  testId?: string;
}

const INPUT_MODE: Record<KeyboardKind, 'text' | 'numeric'> = {
  text: 'text',
  number: 'numeric',
  visiblePassword: 'text',
};

function format(text: string, formatters: readonly TextInputFormatter[]): string {
  let out = text;
  for (const f of formatters) out = f(out);
  return out;
}

/**
 * A one-line text field without frame or counter. What the formatters refuse never enters it: a refused
 * key leaves the text and the caret where they were, pasted text keeps what the formatters let through.
 */
export function TextField(props: TextFieldProps) {
  const {
    inputFormatters = [],
    keyboardType = 'text',
    obscureText = false,
    textInputAction,
    hintStyle,
    onChanged,
    onSubmitted,
  } = props;
  const [own] = useState(() => new TextEditingController());
  const controller = useListenable(props.controller ?? own);
  const element = useRef<HTMLInputElement | null>(null);
  useEffect(() => () => own.dispose(), [own]);
  // the field takes the focus when it is shown, as the page asks (an autofocus attribute would be
  // honoured only for the first field of a document)
  const autofocus = props.autofocus === true;
  useLayoutEffect(() => {
    if (autofocus) element.current?.focus();
  }, [autofocus]);

  const setRefs = (el: HTMLInputElement | null) => {
    element.current = el;
    const ref = props.inputRef;
    if (typeof ref === 'function') ref(el);
    else if (ref) (ref as { current: HTMLInputElement | null }).current = el;
  };

  // an input method's unfinished text stays as it is; the formatters apply once it is committed
  const composing = useRef(false);
  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    if (composing.current) {
      const before = controller.text;
      controller.text = e.target.value;
      if (controller.text !== before) onChanged?.(controller.text);
      return;
    }
    apply(e.target);
  };

  const apply = (el: HTMLInputElement) => {
    const raw = el.value;
    const caret = el.selectionStart ?? raw.length;
    const next = format(raw, inputFormatters);
    const before = controller.text;
    if (next !== raw) {
      // the refused characters leave the field at once, also where the text does not change and so no
      // drawing follows (Preact's compatibility layer leaves the element as typed then)
      el.value = next;
      // the caret stays after what was kept of the text before it
      const at = Math.min(format(raw.slice(0, caret), inputFormatters).length, next.length);
      queueMicrotask(() => {
        if (el.isConnected && el.ownerDocument.activeElement === el) el.setSelectionRange(at, at);
      });
    }
    controller.text = next;
    if (next !== before) onChanged?.(next);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    onSubmitted?.(controller.text);
    if (textInputAction === 'done') e.currentTarget.blur();
  };

  return (
    <input
      ref={setRefs}
      id={props.id}
      className="tv-text-field"
      data-testid={props.testId}
      type={obscureText ? 'password' : 'text'}
      inputMode={INPUT_MODE[keyboardType]}
      pattern={keyboardType === 'number' ? '[0-9]*' : undefined}
      enterKeyHint={textInputAction}
      autoComplete={props.autoComplete ?? 'off'}
      autoCorrect="off"
      autoCapitalize="off"
      spellCheck={false}
      aria-label={props.ariaLabel}
      placeholder={props.hintText}
      value={controller.text}
      onChange={onChange}
      onCompositionStart={() => {
        composing.current = true;
      }}
      onCompositionEnd={(e) => {
        composing.current = false;
        apply(e.currentTarget);
      }}
      onKeyDown={onKeyDown}
      onPointerDown={props.focusOnPointerDown ? (e) => e.currentTarget.focus() : undefined}
      style={
        {
          border: 0,
          outline: 'none',
          background: 'transparent',
          padding: 0,
          margin: 0,
          minWidth: 0,
          font: 'inherit',
          '--tv-hint-color': hintStyle?.color,
          '--tv-hint-size':
            typeof hintStyle?.fontSize === 'number' ? `${hintStyle.fontSize}px` : hintStyle?.fontSize,
          '--tv-hint-weight': hintStyle?.fontWeight,
          ...props.style,
        } as CSSProperties
      }
    />
  );
}
