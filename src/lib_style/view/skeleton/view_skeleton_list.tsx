import { AppSize } from '../../utils/app_size';
import { ColorsUtil } from '../../utils/colors_util';

const ROWS = 10;

/** One skeleton row: a grey picture block beside four grey text lines, on a white card. */
export function ItemViewSkeletonListPage() {
  const w = AppSize.width;
  const grey = ColorsUtil.hexColor(0xf5f7f9).css;
  const bar = (extra: object) => ({ background: grey, height: w(30), ...extra });
  return (
    <div data-testid="skeleton-row" style={{ background: ColorsUtil.hexColor(0xf8f8f8, { alpha: 1.0 }).css }}>
      <div
        style={{
          background: '#ffffff',
          borderRadius: 10,
          margin: '10px 13px 0 13px',
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'center',
        }}
      >
        <div style={{ padding: w(20), flex: 'none' }}>
          <div
            data-testid="skeleton-block"
            style={{ width: w(220), height: w(220), background: grey, borderRadius: w(12) }}
          />
        </div>
        <div
          style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
        >
          <div style={{ display: 'flex' }}>
            <div
              style={{ width: w(30), height: w(30), marginRight: w(10), background: grey, flex: 'none' }}
            />
            <div style={bar({ flex: 1, marginRight: w(30) })} />
          </div>
          <div style={bar({ marginTop: w(12), marginRight: w(100) })} />
          <div style={{ display: 'flex' }}>
            <div style={bar({ width: w(130), marginTop: w(12), marginRight: w(10) })} />
            <div style={bar({ width: w(130), marginTop: w(12), marginRight: w(30) })} />
          </div>
          <div style={{ height: w(100) }} />
        </div>
      </div>
    </div>
  );
}

/** The still placeholder of a list while its first page loads: ten grey card outlines on white. */
export function ViewSkeletonListPage() {
  const rows = [];
  for (let i = 0; i < ROWS; i++) rows.push(<ItemViewSkeletonListPage key={i} />);
  return (
    <div
      data-testid="skeleton-list"
      style={{ background: '#ffffff', flex: '1 0 auto', height: '100%', overflowY: 'auto' }}
    >
      {rows}
    </div>
  );
}
