import { AppSize } from '../../lib_style/utils/app_size';

/** The grid layout of goods cells: two columns, 14 apart, cells of 338 to 628. */
export function goodsGrid() {
  const w = AppSize.width;
  return {
    crossAxisCount: 2,
    mainAxisSpacing: w(14),
    crossAxisSpacing: w(14),
    childAspectRatio: w(338) / w(628),
  };
}
