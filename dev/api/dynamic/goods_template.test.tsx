/*
 * Renders the goods-list card from the description files beside this test and checks the resulting
 * DOM, then decodes the same files directly. Both routes read their bytes through one helper: the
 * loader hands them to the decoder it is given, while the last two tests call decodeDescription
 * themselves. Drawing is asynchronous, so a test awaits the price text before it makes any
 * synchronous query.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppGeneratedModule } from '../../../src/app/src/app_generated_module';
import {
  type BundleLoader,
  DynamicPageApp,
  DynamicView,
  decodeDescription,
} from '../../../src/platform/dynamic';
import { BROKEN_BIN } from './make_bin';

const dir = dirname(fileURLToPath(import.meta.url));
const file = (name: string) => Uint8Array.from(readFileSync(join(dir, name)));

// the template map a goods list card hands to its template
const CARD = {
  itemTitle: '     <b>精选</b>好茶',
  itemVoucherPrice: '19.90',
  itemPrice: '29.90',
  shopName: '茶叶旗舰店',
  itemPicture: 'http://127.0.0.1:4310/images/goods.svg',
  itemVideoid: 'assets/image/shipinbofanganniu_null.png',
  itemSource_icon: 'assets/image/tianmao.png',
  commission: '1.20元',
  itemSource_cp_pt_img: 'assets/image/price_vouchers_new.png',
  itemSource_cp_img: 'assets/image/icon_juan.png',
  itemSource_cp_price: '10元',
  saleMonth_a: '月销1.2万',
};

const loader: BundleLoader = {
  // The flag picks the decoding by extension: true for "x.bin" (FlexBuffers), false for "x.json".
  // A path is a bare file name, joined to this directory.
  onLoad: (path, decoder) => decoder(file(path), path.endsWith('.bin')),
};

function card(path: string, data: Record<string, string> = CARD) {
  return render(
    <DynamicPageApp bundleLoader={loader} generated={new AppGeneratedModule()}>
      <DynamicView path={path} data={data} fallback={<i>loading</i>} />
    </DynamicPageApp>,
  );
}

describe('goods-list item template', () => {
  it('draws picture, title after the icon, price after coupon, original price, coupon and shop', async () => {
    const { container } = card('flutter_common_goods_list_item.json');
    expect(await screen.findByText('19.90')).toBeInTheDocument();
    // The default normalizer trims and collapses whitespace in the node's text, so a title with
    // leading spaces would never match; the identity function keeps them.
    const title = screen.getByText(CARD.itemTitle, { normalizer: (s) => s });
    expect(title.textContent).toBe('     <b>精选</b>好茶');
    // Markup in a title must stay literal text, so no b element may appear.
    expect(container.querySelector('b')).toBeNull();
    expect(container.querySelector('[data-role="picture"]')?.getAttribute('src')).toBe(CARD.itemPicture);
    expect(container.querySelector('img[src="assets/image/tianmao.png"]')).not.toBeNull();
    expect(screen.getByText('券后¥')).toBeInTheDocument();
    expect(screen.getByText('¥29.90')).toHaveStyle({ textDecoration: 'line-through' });
    expect(screen.getByText('券 10元')).toBeInTheDocument();
    expect(screen.getByText('奖 1.20元')).toBeInTheDocument();
    expect(screen.getByText('茶叶旗舰店')).toBeInTheDocument();
    expect(screen.getByText('月销1.2万')).toBeInTheDocument();
    expect(container.querySelector('[data-dynamic-failed]')).toBeNull();
  });

  it('hides the coupon tag without a coupon text', async () => {
    card('flutter_common_goods_list_item.json', { ...CARD, itemSource_cp_price: '' });
    // Waiting for the price comes first: while the fallback is showing, the absence check below
    // would pass without proving anything.
    expect(await screen.findByText('19.90')).toBeInTheDocument();
    // The space in the pattern matters: it matches "券 10元" but not the "券后¥" label.
    expect(screen.queryByText(/^券 /)).toBeNull();
  });

  it('draws the .bin form exactly as the .json form, and the .bin is in step with the .json', async () => {
    const json = card('flutter_common_goods_list_item.json');
    await screen.findByText('19.90');
    const html = json.container.innerHTML;
    // screen searches the whole document, so a card left mounted would satisfy the next wait
    // before the .bin form has been drawn.
    json.unmount();
    const bin = card('flutter_common_goods_list_item.bin');
    await screen.findByText('19.90');
    expect(bin.container.innerHTML).toBe(html);
    // Equal HTML can't reveal a difference in values that aren't drawn, so the whole decoded
    // description is compared too.
    expect(await decodeDescription(file('flutter_common_goods_list_item.bin'), true)).toEqual(
      JSON.parse(readFileSync(join(dir, 'flutter_common_goods_list_item.json'), 'utf8')),
    );
  });

  it('has broken samples that fail to decode', async () => {
    await expect(decodeDescription(file('broken.json'), false)).rejects.toThrow('not a map');
    expect(new TextDecoder().decode(file('broken.bin'))).toBe(BROKEN_BIN);
    await expect(decodeDescription(file('broken.bin'), true)).rejects.toThrow('FlexBuffers');
  });
});
