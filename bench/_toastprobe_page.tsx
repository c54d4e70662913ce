/*
 * Shows a notification bar with a long text in a 375-pixel box and leaves a `toast` function on
 * window for the script that drives the page.
 */
import { createRoot } from 'react-dom/client';
import { showToast } from '../src/platform/toast';
import { SysNotificationView } from '../src/app/widget/sys_notification_view';
const root = document.createElement('div');
document.body.append(root);
createRoot(root).render(
  <div style={{ width: 375 }}>
    <SysNotificationView
      notice={
        {
          id: '1',
          title: '系统通知',
          content: '这是一条很长很长的滚动通知文字，用来检查跑马灯在这个构建下是否正常工作。',
          type: 1,
        } as never
      }
      closeCallback={() => {}}
    />
  </div>,
);
// The duration must outlast the driver's 800 ms wait.
(window as any).toast = () => showToast('已复制到剪贴板', { gravity: 'center', duration: 3000 });
