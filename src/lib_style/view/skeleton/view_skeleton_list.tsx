import { AppSize } from '../../utils/app_size';
import { ColorsUtil } from '../../utils/colors_util';

const ROWS = 10;

// The skeleton is one constant piece of markup (sizes and colours, no data), handed to the browser's
// parser whole: built element by element, with its hundred-odd styled blocks, it took a list page's
// first frame several times as long. Made once per screen scale.
let made: { scale: number; card: string; rows: string; background: string } | null = null;

function markup(): { card: string; rows: string; background: string } {
  const scale = AppSize.width(1);
  if (made?.scale === scale) return made;
  const w = (v: number) => `${AppSize.width(v)}px`;
  const grey = ColorsUtil.hexColor(0xf5f7f9).css;
  const background = ColorsUtil.hexColor(0xf8f8f8, { alpha: 1.0 }).css;
  const bar = (extra: string) => `<div style="background:${grey};height:${w(30)};${extra}"></div>`;
  const card =
    '<div style="background:#ffffff;border-radius:10px;margin:10px 13px 0 13px;display:flex;flex-direction:row;align-items:center">' +
    `<div style="padding:${w(20)};flex:none">` +
    `<div data-testid="skeleton-block" style="width:${w(220)};height:${w(220)};background:${grey};border-radius:${w(12)}"></div>` +
    '</div>' +
    '<div style="flex:1;min-width:0;display:flex;flex-direction:column;align-items:stretch">' +
    '<div style="display:flex">' +
    `<div style="width:${w(30)};height:${w(30)};margin-right:${w(10)};background:${grey};flex:none"></div>` +
    bar(`flex:1;margin-right:${w(30)}`) +
    '</div>' +
    bar(`margin-top:${w(12)};margin-right:${w(100)}`) +
    '<div style="display:flex">' +
    bar(`width:${w(130)};margin-top:${w(12)};margin-right:${w(10)}`) +
    bar(`width:${w(130)};margin-top:${w(12)};margin-right:${w(30)}`) +
    '</div>' +
    `<div style="height:${w(100)}"></div>` +
    '</div>' +
    '</div>';
  const row = `<div data-testid="skeleton-row" style="background:${background}">${card}</div>`;
  made = { scale, card, rows: row.repeat(ROWS), background };
  return made;
}

/** One skeleton row: a grey picture block beside four grey text lines, on a white card. */
export function ItemViewSkeletonListPage() {
  const { card, background } = markup();
  return (
    // biome-ignore lint/security/noDangerouslySetInnerHtml: the skeleton's own constant markup (no outside text)
    <div data-testid="skeleton-row" style={{ background }} dangerouslySetInnerHTML={{ __html: card }} />
  );
}

/** The still placeholder of a list while its first page loads: ten grey card outlines on white. */
export function ViewSkeletonListPage() {
  return (
    <div
      data-testid="skeleton-list"
      style={{ background: '#ffffff', flex: '1 0 auto', height: '100%', overflowY: 'auto' }}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the skeleton's own constant markup (no outside text)
      dangerouslySetInnerHTML={{ __html: markup().rows }}
    />
  );
}
