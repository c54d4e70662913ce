// The platform icon lives in the UI kit, where the module pages reach it too.
export { getGoodsIcon, goodsIconAsset } from '../../lib_style/widget/goods_icon';
