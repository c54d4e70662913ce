import { type DialogHandle, type DialogOwner, showDialog } from '../../../platform/dialogs';
import { Spinner } from '../../../platform/refresh/icons';
import { AppSize } from '../../utils/app_size';
import { Color } from '../../utils/color';

const BOX = new Color(0x86222222);

/**
 * The busy box a page shows while one of its requests runs. It has no tap handler and no close control;
 * the page closes it through the handle `show` gave.
 */
export function NetLoadingDialog({ text, onTapOutside }: { text: string; onTapOutside?: () => void }) {
  const w = AppSize.width;
  return (
    <div
      data-testid="net-loading-dialog"
      onClick={onTapOutside && ((e) => e.target === e.currentTarget && onTapOutside())}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'transparent',
      }}
    >
      <div
        style={{
          width: w(280),
          height: w(280),
          background: BOX.css,
          borderRadius: w(20),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          style={{
            width: w(100),
            height: w(100),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Spinner color="#ffffff" size={w(100) * 0.8} />
        </div>
        <span style={{ marginTop: w(20), color: '#ffffff', fontSize: AppSize.sp(28) }}>{text ?? ''}</span>
      </div>
    </div>
  );
}

/**
 * Shows the busy box over the owner's page (a page state passes itself; by default the page in front):
 * the system back request does not close it (a back request while it shows is taken by it, so it never
 * reaches the page beneath), nor does a tap outside unless `dismissOnTapOutside` is set; then the tap
 * closes it through its handle, so the caller sees `isOpen` false and its own close does nothing. It also
 * goes when its page closes.
 */
NetLoadingDialog.show = (
  text: string,
  owner?: DialogOwner | null,
  { dismissOnTapOutside = false }: { dismissOnTapOutside?: boolean } = {},
): DialogHandle<void> =>
  showDialog<void>(
    (handle) => (
      <NetLoadingDialog text={text} onTapOutside={dismissOnTapOutside ? () => handle.close() : undefined} />
    ),
    { barrierDismissible: false, closeOnBack: false, owner },
  );
