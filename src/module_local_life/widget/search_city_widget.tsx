/*
 * Keeps the typed text in local state and passes it to the parent as it changes, untrimmed and
 * without delay. The filtering itself is left to the parent.
 */
import { useState } from 'react';
import { AppSize } from '../../lib_style/utils/app_size';
import { ThemeView } from '../../lib_style/view/theme_ui';
import { textDark } from '../../lib_style/style_tokens';

/** The city search field: every change hands over the whole text. */
export function SearchCityWidget({ onChanged }: { onChanged: (text: string) => void }) {
  // The field owns its text from an empty start. No prop carries a value in, so a parent can clear
  // it only by mounting the component anew.
  const [text, setText] = useState('');
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        height: AppSize.width(64),
        boxSizing: 'border-box',
        border: '1px solid #ffd800',
        borderRadius: AppSize.width(32),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${AppSize.width(20)}px`,
        gap: AppSize.width(10),
      }}
    >
      <img
        src="assets/local_life/icon_search.png"
        alt=""
        width={AppSize.width(30)}
        height={AppSize.width(30)}
      />
      <input
        data-testid="city-search"
        type="search"
        enterKeyHint="send"
        placeholder="输入城市名"
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          // Uses the event's value, not `text`: the state setter takes effect at the next render,
          // so `text` here would still be the previous input.
          onChanged(e.target.value);
        }}
        onKeyDown={(e) => {
          // submitting does nothing more: the list already follows the text
          if (e.key === 'Enter') e.preventDefault();
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 0,
          outline: 'none',
          background: 'transparent',
          padding: 0,
          fontSize: AppSize.sp(26),
          ...textDark,
          fontFamily: ThemeView.setFontFamilyPingFang(),
        }}
      />
    </div>
  );
}
