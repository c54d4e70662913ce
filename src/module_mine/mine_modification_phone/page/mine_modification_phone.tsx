import { useEffect } from 'react';
import { useBuildContext } from '../../../platform/route_context';
import { State, useViewState } from '../../../platform/state';
import { TapGuard } from '../../../platform/tap_guard';
import { PageUtil } from '../../../lib_common/page_util';
import { debugPrint } from '../../../lib_common/utils/log_util';
import { AppSize } from '../../../lib_style/utils/app_size';
import { useScreenMetrics } from '../../../lib_style/utils/screen_util';
import { ThemeView } from '../../../lib_style/view/theme_ui';
import { CommonAppBar } from '../../../lib_style/widget/base_widget/common_app_bar';
import {
  QXRModifyPhoneContainer,
  STEP_PASSWORD_CHECK,
  STEP_SMS_CHECK,
} from '../widget/modify_phone_container';

export interface QXRModifyPhoneProps {
  /** The step the page opens at. */
  modify_type: number;
}

/** The phone change's page: the app bar and the body of the current step. */
export class _QXRModifyPhoneState extends State<QXRModifyPhoneProps> {
  /** The current step: 1 SMS check, 2 password check, 3 new phone. */
  modify_type: number;
  readonly taps = new TapGuard();

  constructor(widget: QXRModifyPhoneProps) {
    super(widget);
    this.modify_type = widget.modify_type;
  }

  modify_type_callback = (step: number): void => {
    this.setState(() => {
      this.modify_type = step;
    });
  };

  /** The back control: from the password step back to the SMS step, else the page closes. */
  back = (): void => {
    if (this.modify_type === STEP_PASSWORD_CHECK) {
      this.modify_type_callback(STEP_SMS_CHECK);
      return;
    }
    PageUtil.closeCurrentPage().catch((e: unknown) => debugPrint(`closeCurrentPage failed: ${String(e)}`));
  };

  /** The system back request does what the back control does. */
  onWillPop = (): boolean => {
    this.back();
    return false;
  };
}

export function QXRModifyPhone(props: QXRModifyPhoneProps) {
  const state = useViewState(() => new _QXRModifyPhoneState(props), props);
  useScreenMetrics();
  const ctx = useBuildContext();
  useEffect(() => {
    const route = ctx?.route;
    if (!route) return;
    route.willPopCallbacks.add(state.onWillPop);
    return () => {
      route.willPopCallbacks.delete(state.onWillPop);
    };
  }, [ctx, state]);
  return (
    <div
      data-testid="modify-phone-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f5f5f5' }}
    >
      <CommonAppBar
        onBack={() => state.taps.run('back', state.back)}
        title={
          <span
            style={{
              color: '#333333',
              fontSize: AppSize.sp(36),
              fontWeight: 500,
              fontFamily: ThemeView.setFontFamilyPingFang(),
            }}
          >
            修改手机号
          </span>
        }
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <QXRModifyPhoneContainer
          modify_type={state.modify_type}
          modify_type_callback={state.modify_type_callback}
        />
      </div>
    </div>
  );
}
