/*
 * Draws seeded fans and two empty views in frames, with a log above them of the pages the rows
 * open. On mount the section connects its log, installs the host, sets the user and then loads the
 * lists; the rows are rendered once loading has succeeded, so they first mount with bridge and
 * user in place. The host and the navigator live at module level and reach the mounted section
 * through the shared `log` function. The checkbox switches the app's user and redraws the rows
 * over the lists already loaded.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { QXTeamsFansDao } from '../../src/app/mine/my_fans/dao/qx_teams_fans_dao';
import { openInvitationDetails } from '../../src/app/mine/my_fans/invitation_details_opener';
import type { QXTeamsFansListModel } from '../../src/app/mine/my_fans/model/qx_teams_fans_list_model';
import { EmptyWidget } from '../../src/app/mine/my_fans/widget/empty_widget';
import { Item } from '../../src/app/mine/my_fans/widget/fans_item';
import { serverConfig } from '../../src/app/util/server_config';
import { UserUtil } from '../../src/app/util/user_util';
import { User } from '../../src/lib_data/model/user';
import { AppSize } from '../../src/lib_style/utils/app_size';
import { resetBridge } from '../../src/platform/bridge';
import { intText } from '../../src/platform/json';
import type { NavigatorState } from '../../src/platform/navigator';
import type { ModuleMessage } from '../../src/platform/protocol';
import { RouteScope } from '../../src/platform/route_context';
import { MemoryHost } from '../../src/platform/testing/memory_host';
import { defaultAnswer, type HostContext } from '../host/default_answers';
import { Frame } from './sections';

// The fan rows, their dialogs and the fans empty views over the API stand-in's seeded fans, with a stub
// host in the page: it answers "decryptPhone" as the simulated host does but 1.2 s late, and lists the
// pages the rows open (a host page, or a page pushed on the module's navigator).

/** How late the stub host answers "decryptPhone". */
export const DECRYPT_DELAY_MS = 1200;
/**
 * Spread into each user that `setUserType` makes, so phone and token stay the same when the type
 * changes.
 */
const SAMPLE_USER = { phone: '13800138000', token: 'tk-7f3a9c2e4b1d8a6f5e0c' };

type Log = (line: string) => void;
/**
 * Replaced by the mounted section and put back to a no-op when it unmounts. The host and the
 * navigator must call it through this variable at the time of the event; a copy taken earlier
 * would miss the section's function.
 */
let log: Log = () => {};

class GalleryHost extends MemoryHost {
  /**
   * The message first takes its normal way through the memory host; the log line is an extra for
   * opened pages.
   */
  override send(message: ModuleMessage): void {
    super.send(message);
    if (message.type === 'openPage') log(`打开原生页面 ${message.name}`);
  }
}

/**
 * Kept at module level so that it outlives the section: a second mount, or an effect run twice,
 * keeps the bridge and its handlers instead of resetting them under calls still waiting for an
 * answer.
 */
let installed = false;

/** Puts the stub host in place once: storage and order attribution answer nothing, phones come late. */
function installStubHost(): void {
  if (installed) return;
  installed = true;
  const host = new GalleryHost();
  resetBridge(host);
  // Taken once, before the handler is set up. The optional call below means that without a default
  // answer the result is undefined, still after the delay. The answer is given an empty context,
  // so it can work here only if it needs nothing from one.
  const decrypt = defaultAnswer('tavoro_flutter_native_channel', 'decryptPhone');
  host
    .handle('secure_storage/write', { result: null })
    .handle('secure_storage/read', { result: null })
    .handle('get_order_attribution', { result: null })
    .handle(
      'decryptPhone',
      (args) =>
        new Promise((resolve) =>
          setTimeout(() => resolve({ result: decrypt?.(args, {} as HostContext) }), DECRYPT_DELAY_MS),
        ),
    );
  serverConfig.dev_serverUrl = location.origin;
}

/**
 * Builds a whole new user instead of changing the current one, so whatever reads the user through
 * `UserUtil` gets the new type with the same login.
 */
function setUserType(userType: string): void {
  UserUtil.setUser(User.fromJson({ ...SAMPLE_USER, userType }));
}

/**
 * Has just the `push` the rows need; the cast hides that the rest of the navigator is absent, so a
 * row that comes to use another navigator method needs it added here.
 */
const navigator = {
  push: (node: { props?: { fansId?: unknown } }) => {
    const id = node.props?.fansId;
    // Ids may be bigint or number and go through `intText`; any other value, such as undefined, is
    // written with `String` so that a wrong push still shows in the log.
    log(
      `进入 MyfansInvitatioDetailsListPage（fansId ${typeof id === 'bigint' || typeof id === 'number' ? intText(id) : String(id)}）`,
    );
    // Resolves at once, as if the pushed page had been closed without a result, so a caller
    // awaiting it goes on.
    return Promise.resolve(undefined);
  },
} as unknown as NavigatorState;

interface Lists {
  direct: QXTeamsFansListModel[];
  operator: QXTeamsFansListModel[];
  details: QXTeamsFansListModel[];
  newFans: QXTeamsFansListModel[];
}

/** The pages of the seeded lists the section shows; a failure is shown as its text. */
function loadLists(): Promise<Lists> {
  // Turns the DAO's pair of callbacks into a promise, so the lists can be awaited in turn. An
  // error callback becomes a rejection whose text is the code and the message.
  const page = (
    run: (
      onError: (c: string, m: string | null) => void,
      onSuccess: (child: QXTeamsFansListModel[]) => void,
    ) => void,
  ) =>
    new Promise<QXTeamsFansListModel[]>((resolve, reject) =>
      run(
        (code, msg) => reject(new Error(`${code} ${msg}`)),
        (child) => resolve(child),
      ),
    );
  // Without a fan id the ranking is asked for with sort 2 and sort type 3; with one, the id is
  // sent in place of both sort fields.
  const team = (p: number, type: number, fansId: bigint | number | null = null) =>
    page((e, s) =>
      QXTeamsFansDao.getTeamRankingList(
        0,
        e,
        (m) => s(m.child),
        p,
        type,
        fansId === null ? { sort: 2, sortType: 3 } : { fansId },
      ),
    );
  // The requests run one after another, and a single rejection rejects the whole load: the section
  // then shows the failure text and none of the lists, even those already received.
  return (async () => {
    // Page 2 is requested after page 1 has arrived, and its rows are appended behind, so the frame
    // shows both pages in order.
    const direct = [...(await team(1, 1)), ...(await team(2, 1))];
    const inviter = direct.find((f) => f.type === 1);
    // The detail rows belong to the first direct fan of type 1. When there is no such fan, or it
    // has no id, the list stays empty and no request is sent.
    const details = inviter?.id == null ? [] : await team(1, 1, inviter.id);
    const operator = (await team(1, 3)).slice(0, 4);
    const newFans = (await page((e, s) => QXTeamsFansDao.getFansByType(3, 1, e, (m) => s(m.child)))).slice(
      0,
      4,
    );
    // Cuts the lists to a sample: at most three detail rows here, and four operator and four new
    // fans above. Shorter lists are shown whole.
    return { direct, operator, details: details.slice(0, 3), newFans };
  })();
}

function Rows({ testId, children }: { testId: string; children: ReactNode }) {
  const w = AppSize.width;
  return (
    <div data-testid={testId} style={{ padding: `${w(24)}px ${w(30)}px 0` }}>
      {children}
    </div>
  );
}

export function FansSection() {
  const [lines, setLines] = useState<{ n: number; text: string }[]>([]);
  const [lists, setLists] = useState<Lists | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [plus, setPlus] = useState(false);
  // The order counts: the log must be connected before the host can report a page, and host,
  // server address and user must be set before the first request goes out.
  useEffect(() => {
    // Numbers a line by the length of the list before it: 0 for the first, 1 for the next. Lines
    // are appended and never removed, so the number is a stable key.
    log = (text) => setLines((l) => [...l, { n: l.length, text }]);
    installStubHost();
    setUserType('1');
    loadLists().then(setLists, (e: unknown) => setFailure(String(e)));
    return () => {
      log = () => {};
    };
  }, []);

  // Both flags default to false, which gives the plain row of the direct and new-fan frames. The
  // id goes through `intText` because it may be a bigint, which is no valid key type.
  const row = (f: QXTeamsFansListModel, flags: { isDetailsList?: boolean; isOperatorTab?: boolean } = {}) => (
    <Item
      key={f.id == null ? undefined : intText(f.id)}
      model={f}
      isDetailsList={flags.isDetailsList ?? false}
      isOperatorTab={flags.isOperatorTab ?? false}
      openInvitations={openInvitationDetails}
    />
  );

  return (
    <RouteScope route={{} as never} navigator={navigator} page={null}>
      <div style={{ font: '12px sans-serif', margin: '0 0 8px 2px' }}>
        <label>
          <input
            type="checkbox"
            data-testid="fans-plus-user"
            checked={plus}
            onChange={(e) => {
              // React redraws after the handler has returned, so the rows are drawn with the new
              // user type although it is set on the next line.
              setPlus(e.target.checked);
              setUserType(e.target.checked ? '3' : '1');
            }}
          />{' '}
          plus 用户（userType "3"）
        </label>
        <ol data-testid="fans-host-log" style={{ margin: '4px 0 0 0', paddingLeft: 18, color: '#555' }}>
          {lines.map((l) => (
            <li key={l.n}>{l.text}</li>
          ))}
        </ol>
      </div>
      {failure && <div data-testid="fans-load-failed">{failure}</div>}
      {lists && (
        <>
          <Frame label="直属VIP：前两页（解密手机号 1.2 秒后到）">
            <Rows testId="fans-rows-direct">{lists.direct.map((f) => row(f))}</Rows>
          </Frame>
          <Frame label={`运营专员（${plus ? 'plus 用户：无标记' : '有效/无效'}）`}>
            <Rows testId="fans-rows-operator">
              {lists.operator.map((f) => row(f, { isOperatorTab: true }))}
            </Rows>
          </Frame>
          <Frame label="邀请明细列表（无编辑、无邀请明细）">
            <Rows testId="fans-rows-details">
              {lists.details.map((f) => row(f, { isDetailsList: true }))}
            </Rows>
          </Frame>
          <Frame label="新增粉丝（不解密手机号）">
            <Rows testId="fans-rows-new">{lists.newFans.map((f) => row(f))}</Rows>
          </Frame>
        </>
      )}
      <Frame label="空页面：没有粉丝（type 0）" testId="fans-empty-0">
        <EmptyWidget type={0} top={AppSize.width(40)} />
      </Frame>
      <Frame label="空页面：找不到（type 1）" testId="fans-empty-1">
        <EmptyWidget type={1} top={AppSize.width(30)} content="找不到该粉丝哦～" />
      </Frame>
    </RouteScope>
  );
}
