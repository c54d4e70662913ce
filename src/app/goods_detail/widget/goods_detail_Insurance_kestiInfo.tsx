/*
 * Draws a strip with up to two lines of text taken from the JSON extension of a goods record. The
 * two exported getters share one reader, which turns missing or malformed JSON into null and an
 * unusable value into an empty string. The state calls them on each build and keeps nothing
 * between builds, so the strip follows the record it is given. Which of the lines are present
 * decides the strip's height and where the insurance line sits.
 */
import type { ReactNode } from 'react';
import { decodeJson, isJsonMap } from '../../../platform/json';
import { State, useViewState } from '../../../platform/state';
import { debugPrint } from '../../../lib_common/utils/log_util';
import type { GoodInfo } from '../../../lib_data/model/good_info';
import { AppSize } from '../../../lib_style/utils/app_size';
import { BodyFontColor, ThemeView } from '../../view/theme_ui';
import type { GoodsExtraDetailModel } from '../model/goods_extra_details_model';

const IMG = 'assets/goods_detail_image/';
const PAGE_BG = '#f5f7f9';

/**
 * The text under `key` of the record's extension object: nothing without a record or an extension
 * (an extension that is not a JSON object counts as none), "" when the key is absent, empty or not a
 * text.
 */
function extensionText(goods: GoodInfo | null | undefined, key: string): string | null {
  const text = goods?.extendJson;
  // An empty string is caught before decoding, so a record without an extension does not log a
  // parse error.
  if (text == null || text === '') return null;
  let ext: unknown;
  try {
    ext = decodeJson(text);
  } catch (e) {
    debugPrint(e);
    return null;
  }
  // Valid JSON can still be a list or a number: `[1]` decodes without an error and ends here as
  // null.
  if (!isJsonMap(ext)) return null;
  const value = ext[key];
  // `{"insurance": 5}` gives "" and not "5"; numbers are not turned into text.
  return typeof value === 'string' ? value : '';
}

export function getInsurance(goods: GoodInfo | null | undefined): string | null {
  return extensionText(goods, 'insurance');
}

export function getSevenDayReturn(goods: GoodInfo | null | undefined): string | null {
  return extensionText(goods, 'sevenDayReturn');
}

export interface InsuranceKestiInfoProps {
  goodInfo: GoodInfo;
  extraDetail: GoodsExtraDetailModel | null | undefined;
}

export class InsuranceKestiInfoState extends State<InsuranceKestiInfoProps> {
  build(): ReactNode {
    const goods = this.widget.goodInfo;
    const seven = getSevenDayReturn(goods);
    const insurance = getInsurance(goods);
    // Null and "" both count as no line here, though callers of the getters can still tell them
    // apart.
    const hasSeven = !!seven;
    const hasInsurance = !!insurance;
    const w = AppSize.width;
    const font = ThemeView.setFontFamilyPingFang();
    // The box is 158 high with both lines and 120 otherwise, even with neither, and `overflow:
    // hidden` cuts off text that does not fit. Its first 18 units are a band in the page colour
    // that parts it from the section above. The insurance line starts at 30 from the left when
    // alone; under the seven-day line it moves to 120, with a top margin of 12 in place of 33.
    return (
      <div
        data-testid="gd-insurance"
        data-height={hasSeven && hasInsurance ? '158' : '120'}
        style={{
          height: w(hasSeven && hasInsurance ? 158 : 120),
          background: '#ffffff',
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ height: w(18), background: PAGE_BG, flex: 'none' }} />
        {hasSeven ? (
          <div
            data-testid="gd-insurance-seven"
            style={{ marginTop: w(33), marginLeft: w(30), display: 'flex', alignItems: 'center' }}
          >
            <img src={`${IMG}icon_issevendayreturn.png`} alt="" style={{ width: w(70), height: w(22) }} />
            <span style={{ marginLeft: w(16), fontSize: AppSize.sp(28), color: '#3d3d47', fontFamily: font }}>
              {seven}
            </span>
          </div>
        ) : null}
        {hasInsurance ? (
          <div
            data-testid="gd-insurance-line"
            data-left={hasSeven ? '120' : '30'}
            style={{
              marginTop: w(hasSeven ? 12 : 33),
              marginLeft: w(hasSeven ? 120 : 30),
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <img src={`${IMG}icon_ insurance.png`} alt="" style={{ width: w(25), height: w(26) }} />
            <span
              style={{
                marginLeft: w(4),
                fontSize: AppSize.sp(24),
                color: BodyFontColor.color_666666.css,
                fontFamily: font,
              }}
            >
              {insurance}
            </span>
          </div>
        ) : null}
      </div>
    );
  }
}

/** The sibling platform's seven-day-return and insurance lines. */
export function InsuranceKestiInfo(props: InsuranceKestiInfoProps) {
  const state = useViewState(() => new InsuranceKestiInfoState(props), props);
  return <>{state.build()}</>;
}
