/*
 * Lets the user type a remark for one fan and sends it to the server. The save button and the
 * keyboard's done key both end in one send function, which lets a single request through and opens
 * a busy box over the dialog. The saved text leaves through the callback; the model supplies the
 * starting text and goes to the request, but this code does not write its remark. Either answer
 * closes the box and the dialog.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { type DialogHandle, type DialogOwner, showDialog } from '../../../../platform/dialogs';
import { type TapProps, useTapGuard } from '../../../../platform/tap_guard';
import { TextEditingController, TextField, TextInputFormatters } from '../../../../platform/text_field';
import { ClipboardTool } from '../../../../lib_common/utils/clipboard_tool';
import { AppSize } from '../../../../lib_style/utils/app_size';
import { ColorsUtil } from '../../../../lib_style/utils/colors_util';
import { useScreenMetrics } from '../../../../lib_style/utils/screen_util';
import { NetLoadingDialog } from '../../../../lib_style/view/dialog/net_loading_dialog';
import { BodyFontColor, GradientColor } from '../../../../lib_style/view/theme_ui';
import { QXTeamsFansDao } from '../dao/qx_teams_fans_dao';
import type { QXTeamsFansListModel } from '../model/qx_teams_fans_list_model';
import { showBottomToast } from './fans_toast';
import { useReleaseToken } from '../../../../platform/release_token';

/** The most characters (as a person sees them) a remark may have. */
export const REMARK_MAX = 12;
/**
 * Counts visible characters rather than string length, so an emoji made of several code points
 * uses one of the 12 places. The list is built once and shared by the renders.
 */
const limit = [TextInputFormatters.visibleLengthLimit(REMARK_MAX)];

export interface FansTeamsUpdateRemarkDialogProps {
  model: QXTeamsFansListModel;
  /** Called once with the saved text after the server accepted it. */
  onRemarkChanged?: ((remark: string) => void) | null;
  /** Closes this dialog. */
  handle: DialogHandle<void>;
  /** The page the busy box belongs to. */
  owner?: DialogOwner | null;
}

/**
 * The card in which the user gives a fan a remark. "保存" or the keyboard's done key saves the text as
 * typed ("" clears it) under a busy box; the answer closes the box and this dialog, success after the
 * callback, a failure before its toast. A second save while one is in flight starts nothing.
 */
export function FansTeamsUpdateRemarkDialog({
  model,
  onRemarkChanged,
  handle,
  owner,
}: FansTeamsUpdateRemarkDialogProps) {
  useScreenMetrics();
  const w = AppSize.width;
  // The initializer runs on the first render only, so a redraw neither replaces the controller nor
  // overwrites what the user has typed.
  const [controller] = useState(() => new TextEditingController(model.remark ?? ''));
  const input = useRef<HTMLInputElement | null>(null);
  // A ref rather than state, because a second save may come before the next render and must
  // already see true. It is not set back, as success and failure both close the dialog.
  const saving = useRef(false);
  // Supplies the request's cancel token, so that an answer arriving after this dialog is gone
  // neither calls back nor shows a toast.
  const releaseToken = useReleaseToken();

  // Runs once, before the browser paints. The caret is put after the last character explicitly:
  // "表姐" gives start 2 and end 2.
  useLayoutEffect(() => {
    const el = input.current;
    if (!el) return;
    el.focus();
    el.setSelectionRange(el.value.length, el.value.length);
  }, []);

  const sendUpdateRemark = (text: string) => {
    // The flag stops a second save from the button or the done key; the handle check stops one
    // that arrives after the dialog was closed.
    if (saving.current || !handle.isOpen) return;
    saving.current = true;
    // The user may dismiss this box with a tap outside while the request goes on. The saving flag
    // stays set, so the form that reappears cannot send again.
    const box = NetLoadingDialog.show('提交中...', owner, { dismissOnTapOutside: true });
    return QXTeamsFansDao.fansTeamUpdateRemark(
      model,
      text,
      (_code, msg) => {
        box.close();
        handle.close();
        showBottomToast(msg);
      },
      () => {
        // Reports the text that was sent, not the field's present content, which may have changed
        // if the box was dismissed. It runs while the box and the dialog are still open.
        onRemarkChanged?.(text);
        box.close();
        handle.close();
      },
      { cancelToken: releaseToken() },
    );
  };
  const cancelTap = useTapGuard(() => handle.close());
  const saveTap = useTapGuard(() => sendUpdateRemark(controller.text));

  const button = (label: string, primary: boolean, tap: TapProps) => (
    <button
      type="button"
      data-testid={primary ? 'remark-save' : 'remark-cancel'}
      {...tap}
      style={{
        width: w(204),
        height: w(72),
        border: 0,
        padding: 0,
        borderRadius: w(36),
        background: primary ? GradientColor.gradient.css : ColorsUtil.hexColor(0xececec).css,
        fontSize: AppSize.sp(28),
        fontWeight: primary ? 500 : 400,
        color: BodyFontColor.color_333333.css,
        fontFamily: 'inherit',
      }}
    >
      {label}
    </button>
  );

  return (
    <div
      data-testid="fans-remark-dialog"
      onClick={(e) => {
        // A tap on the card's empty area hides the keyboard. Taps on the field or a button, or on
        // anything inside them, are left out, since a tap in the field would otherwise hide the
        // keyboard it needs.
        if (!(e.target as Element).closest('button, input')) ClipboardTool.hideSoftKeyboard(e.currentTarget);
      }}
      style={{
        marginTop: w(340),
        width: w(502),
        height: w(388),
        boxSizing: 'border-box',
        background: '#ffffff',
        borderRadius: w(24),
        padding: `${w(40)}px ${w(40)}px ${w(44)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <div style={{ fontSize: AppSize.sp(32), fontWeight: 500, color: BodyFontColor.color_333333.css }}>
        修改粉丝备注
      </div>
      <div
        style={{
          width: w(404),
          height: w(70),
          background: ColorsUtil.hexColor(0xf6f6f6).css,
          borderRadius: w(12),
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${w(20)}px`,
          boxSizing: 'border-box',
        }}
      >
        <TextField
          controller={controller}
          inputRef={input}
          testId="remark-input"
          ariaLabel="粉丝备注"
          autofocus
          textInputAction="done"
          inputFormatters={limit}
          hintText="最多输入12位汉字"
          hintStyle={{ color: ColorsUtil.hexColor(0x999990).css }}
          onSubmitted={(text) => void sendUpdateRemark(text)}
          style={{
            width: '100%',
            textAlign: 'center',
            fontSize: AppSize.sp(26),
            color: ColorsUtil.hexColor(0x3d3d47).css,
          }}
        />
      </div>
      <div style={{ width: '100%', display: 'flex', justifyContent: 'space-between' }}>
        {button('取消', false, cancelTap)}
        {button('保存', true, saveTap)}
      </div>
    </div>
  );
}

/** Opens the remark dialog over the owner's page; a tap outside does not close it, back does. */
export function showFansEditDialog(
  model: QXTeamsFansListModel,
  onRemarkChanged: ((remark: string) => void) | null,
  owner?: DialogOwner | null,
): DialogHandle<void> {
  return showDialog<void>(
    (handle) => (
      <FansTeamsUpdateRemarkDialog
        model={model}
        onRemarkChanged={onRemarkChanged}
        handle={handle}
        owner={owner}
      />
    ),
    { barrierDismissible: false, alignment: 'top', owner },
  );
}
