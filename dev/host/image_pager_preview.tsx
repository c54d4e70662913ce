// The host's picture viewer ("openImageListPager") as its card shows it: the picture at the position
// it was opened at, and where it stands in the list. Only http(s) addresses are shown.

function isHttp(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\//i.test(url);
}

export function ImagePagerPreview({ flutterParams }: { flutterParams: unknown }) {
  const p =
    flutterParams && typeof flutterParams === 'object' ? (flutterParams as Record<string, unknown>) : {};
  const list = Array.isArray(p.imageList) ? p.imageList : [];
  const position = Number(p.position);
  const url = Number.isInteger(position) ? list[position] : undefined;
  return (
    <div data-testid="image-pager-preview" style={{ textAlign: 'center', margin: '12px 0' }}>
      {isHttp(url) ? (
        <img
          src={url}
          alt=""
          style={{ maxWidth: '100%', maxHeight: 260, display: 'block', margin: '0 auto' }}
        />
      ) : (
        <div className="muted">（没有可显示的图片）</div>
      )}
      <div data-testid="image-pager-position">
        {Number.isInteger(position) ? position + 1 : '?'} / {list.length}
      </div>
    </div>
  );
}
