import { AppSize } from '../../../../lib_style/utils/app_size';
import { ColorsUtil } from '../../../../lib_style/utils/colors_util';
import { ScreenUtil } from '../../../../lib_style/utils/screen_util';
import { BodyFontColor } from '../../../../lib_style/view/theme_ui';

export const USER_PLACEHOLDER = 'assets/image/icon_user_placeholder.png';

/** The logical width of the screen, as the fan card and the detail dialog lay out by it. */
export function screenWidth(): number {
  return ScreenUtil.screenWidth;
}

/** A value over its label, a third of the screen wide; the large form is the detail dialog's. */
export function FansInfoView({
  value,
  label,
  large = false,
  testId,
}: {
  value: string;
  label: string;
  large?: boolean;
  testId?: string;
}) {
  const w = AppSize.width;
  return (
    <div
      data-testid={testId}
      style={{
        width: screenWidth() * 0.33 - w(12),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        minWidth: 0,
      }}
    >
      <span
        data-testid={testId && `${testId}-value`}
        style={{
          fontSize: AppSize.sp(large ? 34 : 26),
          fontWeight: large ? 800 : 600,
          color: BodyFontColor.color_333333.css,
          whiteSpace: 'nowrap',
        }}
      >
        {value}
      </span>
      <span
        style={{
          marginTop: w(large ? 12 : 4),
          fontSize: AppSize.sp(24),
          color: (large ? BodyFontColor.color_333333 : BodyFontColor.color_666666).css,
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </span>
    </div>
  );
}

/** A thin grey divider between two values. */
export function VerticalLine({ large = false }: { large?: boolean }) {
  const w = AppSize.width;
  return (
    <div
      style={{
        flex: 'none',
        width: Math.max(1, w(1)),
        height: w(large ? 42 : 29),
        background: ColorsUtil.hexColor(0xd3d7df).css,
      }}
    />
  );
}
