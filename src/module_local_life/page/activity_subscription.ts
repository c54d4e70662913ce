import { createElement, type ReactNode } from 'react';
import { type DialogHandle, showDialog } from '../../platform/dialogs';
import { decodeJson, isJsonMap, type JsonMap } from '../../platform/json';
import type { State } from '../../platform/state';
import { ToastUtils } from '../../lib_common/utils/toast_utils';
import { NetLoadingDialog } from '../../lib_style/view/dialog/net_loading_dialog';
import { LocalLifeDao } from '../dao/local_life_dao';
import { RemindBar } from '../widget/remind_bar';
import { type UnsubscribeChoice, UnsubscribeWidget } from '../widget/unsubscribe_widget';

export const ACTIVITY_TAG_KEY = 'native.life.magic.activity.tag';
export const TIMER_TASK_KEY = 'native.life.magic.activity.timer.task';
export const REQUESTING_TEXT = '请求中...';

/** One reminder job of the activity, as the configuration lists it. */
export interface TimerTask {
  activityTag: string | null;
  timerTaskTag: string | null;
}

/** The first entry's "sysValue" of a configuration reply, when it is a text. */
export function firstSysValue(data: unknown): string | null {
  const first = Array.isArray(data) ? data[0] : null;
  const value = isJsonMap(first) ? first.sysValue : null;
  return typeof value === 'string' ? value : null;
}

/** Whether a state check's data counts as subscribed: anything but nothing, "", [] or {}. */
export function hasSubscription(data: unknown): boolean {
  if (data == null || data === '') return false;
  if (Array.isArray(data)) return data.length > 0;
  if (isJsonMap(data)) return Object.keys(data).length > 0;
  return true;
}

/** The timer tasks of a configuration text; null when it is not JSON text of a list of objects. */
export function readTimerTasks(text: string): TimerTask[] | null {
  let value: unknown;
  try {
    value = decodeJson(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value) || !value.every(isJsonMap)) return null;
  const text_ = (m: JsonMap, k: string) => (typeof m[k] === 'string' ? (m[k] as string) : null);
  return value.map((m) => ({ activityTag: text_(m, 'activityTag'), timerTaskTag: text_(m, 'timerTaskTag') }));
}

/**
 * The home's subscription to the activity's reminders: the activity tag (which shows the reminder bar),
 * the timer tasks, whether the user is subscribed (the app bar's "已订阅" badge) and whether a change is
 * being sent.
 *
 * The home makes one per page with itself as the owner (its requests end and its dialogs close with the
 * page) and a redraw callback, which runs whenever something the bar or the badge shows changes:
 *
 * ```ts
 * readonly subscription = new ActivitySubscription(this, () => this.setState());
 * // refreshData (start and every refresh):   this.subscription.nativeLifeMagicActivityTag();
 * // header column, after the banner:         this.subscription._remindBar()
 * // app bar: subscribed = this.subscription.isSubscribed,
 * //          unsubscribe callback = this.subscription.showUnsubscribeDialog
 * // dispose:                                 this.subscription.dispose();
 * ```
 *
 * While a change is in flight (from the tap until its reply) the switch, the badge and the dialog's
 * "确定" do nothing, and the reply sets the flag from the status that was sent. The badge's icon,
 * "assets/local_life/icon_remind.png", is drawn with the reminder bar's
 * (scripts/make_local_life_promo_assets.ts).
 */
export class ActivitySubscription {
  /** The "sysValue" of the activity-tag key; once known, kept for the page's life. */
  activityTag: string | null = null;
  /** The decoded timer tasks; once known, kept for the page's life. */
  timerTaskList: TimerTask[] = [];
  isSubscribed = false;
  private toggling = false;
  private box: DialogHandle<void> | null = null;

  constructor(
    private readonly owner: State<any>,
    private readonly onChange: () => void,
  ) {}

  /** A change (subscribe or cancel) is being sent: the switch and the badge take no tap. */
  get inFlight(): boolean {
    return this.toggling;
  }

  /**
   * Reads the state: the activity tag (asked once, until the configuration gives a non-empty one),
   * then whether the user is subscribed to it. Called by the home's `refreshData`.
   */
  nativeLifeMagicActivityTag(): void {
    if (this.activityTag !== null) {
      this.getSubscriberByActivityTag(this.activityTag);
      return;
    }
    void LocalLifeDao.getApolloConfig(
      { keys: [ACTIVITY_TAG_KEY] },
      {
        cancelToken: this.owner.cancelToken,
        onSuccess: (data) => {
          const tag = firstSysValue(data);
          if (!tag || this.activityTag !== null) return;
          this.activityTag = tag;
          this.onChange();
          this.getSubscriberByActivityTag(tag);
        },
      },
    );
  }

  /** The state check: data that is not empty means subscribed; no data or an error changes nothing. */
  getSubscriberByActivityTag(tag: string): void {
    void LocalLifeDao.getSubscriberByActivityTag(
      { activityTag: tag },
      {
        cancelToken: this.owner.cancelToken,
        onSuccess: (data) => {
          this.isSubscribed = hasSubscription(data);
          this.onChange();
        },
      },
    );
  }

  /**
   * The toggle (the switch's tap, the dialog's "确定"): subscribes while not subscribed, else cancels.
   * The timer tasks are asked for first when not known yet; without any it does nothing. Settles when
   * the change has its answer (at once when it does nothing), so a tap guard can wait for it.
   */
  async nativeLifeMagicActivityTimerTask(): Promise<void> {
    if (this.toggling) return;
    this.toggling = true;
    try {
      if (this.timerTaskList.length === 0) {
        const tasks = await this.askTimerTasks();
        if (tasks === null || tasks.length === 0) return;
        this.timerTaskList = tasks;
      }
      await this.send();
    } finally {
      this.toggling = false;
    }
  }

  /**
   * Sends one entry per timer task with the status of the change, under the "请求中..." box; without
   * timer tasks it sends nothing.
   */
  createOrUpdateSubscriberList(): Promise<void> {
    if (this.toggling || this.timerTaskList.length === 0) return Promise.resolve();
    this.toggling = true;
    return this.send().finally(() => {
      this.toggling = false;
    });
  }

  private readonly onSwitch = () => this.nativeLifeMagicActivityTimerTask();

  /** The badge's tap: the dialog "提示" / "是否要取消订阅"; "确定" cancels the subscription. */
  readonly showUnsubscribeDialog = (): void => {
    if (this.toggling || !this.owner.mounted) return;
    showDialog<number>(
      (handle) =>
        createElement(UnsubscribeWidget, {
          title: '提示',
          message: '是否要取消订阅',
          onChoice: (choice: UnsubscribeChoice) => {
            handle.close(choice);
            if (choice === 2) void this.nativeLifeMagicActivityTimerTask();
          },
        }),
      { barrierDismissible: false, owner: this.owner },
    );
  };

  // The timer-task configuration; null when it is missing, empty, not a JSON list, or failed.
  private askTimerTasks(): Promise<TimerTask[] | null> {
    return new Promise((resolve) => {
      void LocalLifeDao.getApolloConfig(
        { keys: [TIMER_TASK_KEY] },
        {
          cancelToken: this.owner.cancelToken,
          onSuccess: (data) => {
            const text = firstSysValue(data);
            resolve(text ? readTimerTasks(text) : null);
          },
          onError: () => resolve(null),
        },
      );
    });
  }

  // Settles with the change's answer; a closed page's request answers nothing, so it never settles
  // then, and nothing waits for it any more.
  private send(): Promise<void> {
    const status = this.isSubscribed ? 0 : 1;
    const entries = this.timerTaskList.map((t) => ({
      activityTag: t.activityTag,
      timerTaskTag: t.timerTaskTag,
      status,
    }));
    const box = NetLoadingDialog.show(REQUESTING_TEXT, this.owner, { dismissOnTapOutside: true });
    this.box = box;
    return new Promise((resolve) => {
      const done = () => {
        box.close();
        if (this.box === box) this.box = null;
        resolve();
      };
      void LocalLifeDao.createOrUpdateSubscriberList(entries, {
        cancelToken: this.owner.cancelToken,
        onSuccess: done,
        onError: (e) => {
          done();
          // the change was taken: the server answers it without data, which the client reports as "400"
          if (e.code !== '400') return;
          this.isSubscribed = status === 1;
          this.onChange();
          ToastUtils.showToast(this.isSubscribed ? '订阅成功' : '取消订阅成功');
        },
      });
    });
  }

  /**
   * The reminder bar for the home's header: nothing while the tag is unknown, a bar that takes no space
   * while subscribed, else the bar with its switch.
   */
  _remindBar(): ReactNode {
    return createElement(RemindBar, {
      activityTag: this.activityTag,
      isSubscribed: this.isSubscribed,
      onSwitch: this.onSwitch,
    });
  }

  /** The page is closing: an open busy box or dialog goes with it. */
  dispose(): void {
    this.box?.close();
    this.box = null;
    this.toggling = false;
  }
}
