import { afterEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '../../platform/platform';
import * as toast from '../../platform/toast';
import { ToastUtils } from './toast_utils';

afterEach(() => {
  Platform.setForTesting(null);
});

describe('ToastUtils.showToast', () => {
  it.each([
    ['ios', { gravity: 'center', duration: 1000 }],
    ['android', { gravity: 'bottom', duration: 2000 }],
    ['other', { gravity: 'bottom', duration: 2000 }],
  ] as const)('on %s shows the message with %o', (platform, options) => {
    Platform.setForTesting(platform);
    const show = vi.spyOn(toast, 'showToast').mockImplementation(() => {});
    ToastUtils.showToast('已收藏');
    expect(show).toHaveBeenCalledWith('已收藏', expect.objectContaining(options));
  });
});
