/*
 * Renders a button whose look follows from two flags: enabled, derived from onPressed, and
 * pressed, kept in state by the pointer handlers. Fill, label and border are chosen from these
 * flags, and the caller's colours win over the defaults here. Taps go through useTapGuard before
 * they reach onPressed.
 */
import { useTapGuard } from '../../platform/tap_guard';
import { type ReactNode, useState } from 'react';
import { type Color, Colors } from '../../lib_style/utils/color';
import { ColorsUtil } from '../../lib_style/utils/colors_util';

export enum ButtonShape {
  NORMAL = 'NORMAL',
}

/** The theme's accent colour, the fill of an enabled button. */
const ACCENT = ColorsUtil.hexColor(0x2196f3);
const DISABLED = ColorsUtil.hexColor(0x96bbfa);
const DISABLED_TEXT = ColorsUtil.hexColor(0xd4e2fa);

export interface ButtonProps {
  text: string;
  /** None makes the button disabled. */
  onPressed?: (() => unknown) | null;
  width: number;
  height: number;
  textSize: number;
  /** Both ends fully rounded. */
  halfRadius?: boolean;
  buttonShape?: ButtonShape;
  color?: Color;
  textColor?: Color;
  disabledColor?: Color;
  disabledTextColor?: Color;
  highlightColor?: Color;
  borderColor?: Color;
  /**
   * With the default of 0, a borderColor alone draws no border.
   */
  borderWidth?: number;
  /**
   * Ignored when halfRadius is set: a height of 40 then gives a radius of 20.
   */
  borderRadius?: number;
  highlightedBorderColor?: Color;
  disabledBorderColor?: Color;
  icon?: ReactNode;
}

/** A flat button: filled with the accent colour and white label when enabled, pale blue when not. */
export function Button({
  text,
  onPressed,
  width,
  height,
  textSize,
  halfRadius = false,
  color,
  textColor,
  disabledColor,
  disabledTextColor,
  highlightColor,
  borderColor,
  borderWidth = 0,
  borderRadius = 0,
  highlightedBorderColor,
  disabledBorderColor,
  icon,
}: ButtonProps) {
  const [pressed, setPressed] = useState(false);
  const enabled = onPressed != null;
  // Called for a disabled button too, since React needs the same hooks on each render; the
  // handlers are attached only when enabled.
  const tap = useTapGuard(() => onPressed?.());
  // Without a highlightColor, a pressed button keeps its normal fill.
  const fill = enabled
    ? pressed && highlightColor
      ? highlightColor
      : (color ?? ACCENT)
    : (disabledColor ?? DISABLED);
  const label = enabled ? (textColor ?? Colors.white) : (disabledTextColor ?? DISABLED_TEXT);
  // Unlike the fill, this has no default and may stay undefined, which means no border. A disabled
  // button falls back to borderColor.
  const border = enabled
    ? pressed && highlightedBorderColor
      ? highlightedBorderColor
      : borderColor
    : (disabledBorderColor ?? borderColor);
  return (
    <button
      type="button"
      data-testid="flat-button"
      disabled={!enabled}
      {...(enabled ? tap : {})}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{
        width,
        height,
        padding: 0,
        margin: 0,
        boxSizing: 'border-box',
        background: fill.css,
        color: label.css,
        fontSize: textSize,
        border: border && borderWidth > 0 ? `${borderWidth}px solid ${border.css}` : 'none',
        borderRadius: halfRadius ? height / 2 : borderRadius,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: icon ? 4 : 0,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {icon}
      {text}
    </button>
  );
}
