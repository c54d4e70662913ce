// The host contract: everything the module and a native host say to each other, in one place.
//
// The bridges take each call's answer kind from HOST_CHANNELS, the simulated host keys its default
// answers by it, and `npm run contract` writes docs/host-contract.md from this file (a test fails when
// that file is stale, when a bridge calls a method missing here, or when a method lacks a default answer).
//
// To add a host method: add one entry to its channel below, e.g.
//
//     getLocation: {
//       kind: 'text',
//       ...(DOCS && {
//         args: { map: { showPermissionDialog: 'bool' } },
//         answer: 'JSON text {"latitude","longitude","refuse"}',
//         onError: 'the caller gets no location',
//         use: 'local life: where the user is',
//       }),
//     },
//
// then call it as `nativeChannel.call('getLocation', …)`, give it a default answer in
// dev/host/default_answers.ts (the type check names the missing one) and run `npm run contract`.
// Only `kind` and `timeoutMs` reach the shipped bundle; everything inside `...(DOCS && {…})` is
// documentation, dropped by the production build.

/** True outside the production build: the documentation parts of the entries exist only then. */
const DOCS = import.meta.env?.PROD !== true;

/** The kind of answer a call accepts; null is accepted for every kind, another kind fails the call. */
export type AnswerKind = 'text' | 'bool' | 'map' | 'bytes' | 'any';

/**
 * These are the bare value names; ValueKind pairs each one with a form ending in "?", so a name
 * added here gains its nullable form at once. "int|text" is a single string literal, not a
 * TypeScript union, and the "?" of "int|text?" belongs to the whole: an int, a text or null. The
 * names describe arguments, members and payloads, and are wider than AnswerKind: a host answer
 * that holds JSON still has the answer kind "text", as getUserInfo does, and the reader must parse
 * it. They exist for the type checker and the documentation, so no value is tested against them at
 * run time here.
 */
type BaseKind = 'text' | 'int' | 'real' | 'bool' | 'bytes' | 'map' | 'list' | 'json' | 'any' | 'int|text';
/**
 * The kind of one value: "json" is a text holding JSON, "int|text" either of the two; a trailing "?"
 * also allows null.
 */
export type ValueKind = BaseKind | `${BaseKind}?`;

/** Members of a map or JSON object, in the order the module writes them. */
export type Members = Readonly<Record<string, ValueKind>>;

/** What a call (or a page's "flutter_params") carries. */
export type ArgForm =
  | 'none'
  /** A plain text; `orNull`: null when the caller has none. */
  | { readonly text: string; readonly orNull?: true }
  /** A text holding JSON; with `members`, a JSON object of those members. */
  | { readonly json: string; readonly members?: Members }
  /** A map the codec carries as it is (not JSON). */
  | { readonly map: Members; readonly note?: string }
  | { readonly list: ValueKind; readonly note?: string };

/**
 * Each entry of HOST_CHANNELS is checked against this shape by "satisfies", and methodSpec returns
 * it to HostChannel. Only "kind" is required, because a production entry may hold nothing else:
 * there DOCS is false, and spreading false into an object adds no members. HostChannel reads just
 * "kind" and "timeoutMs". Code that ships must not branch on the other members: share, for
 * example, has waits false in a development build, but in production its "waits" is undefined, the
 * same as for a method that is awaited. A member needed at run time has to stand outside the DOCS
 * spread.
 */
export interface MethodSpec {
  /**
   * This one value steers a call twice. At run time HostChannel.call hands it to the method
   * channel as the kind the answer must have; at compile time HostAnswer turns the same literal
   * into the result type. So "bool" for copyDesc gives boolean or null, and "map" for
   * getPackageInfo gives a record of unknown values or null. Changing it therefore changes what is
   * accepted and what callers compile against together. With "any" the result is unknown, and the
   * caller must narrow it before use. HostChannel.fire does not read it, since no answer is
   * awaited there.
   */
  readonly kind: AnswerKind;
  /** false: the module sends the call without waiting, and drops its answer and any failure. */
  readonly waits?: false;
  /** A waiting call fails with the code "timeout" when no answer came within this many ms. */
  readonly timeoutMs?: number;
  /**
   * The form is a description, not a check: HostChannel.call and HostChannel.fire take their
   * arguments as unknown and pass them on untouched, so a mismatch with this entry is caught
   * neither by the compiler nor by HostChannel. For a "json" form the caller must do the
   * serialising itself and pass the finished text, while for a "map" form it passes the object,
   * such as one with an int "max" for selectPic. When what a caller sends changes, this entry has
   * to be edited by hand along with it. It is optional because it lives in the DOCS part; a call
   * without arguments states "none".
   */
  readonly args?: ArgForm;
  /** What the answer holds and how the module reads it. */
  readonly answer?: string;
  /** What the module does when the host answers an error, has no such method or answers another kind. */
  readonly onError?: string;
  /** What the module does while no answer comes, where its callers stop waiting before the call does. */
  readonly noAnswer?: string;
  /** Where the call is made only on some platforms. */
  readonly platforms?: string;
  /** Who calls it, and for what. */
  readonly use?: string;
}

/** How long a request waits for a host call it needs (the header map, the order attribution, the cipher). */
export const REQUEST_HOST_CALL_TIMEOUT_MS = 5000;
/** How long the purchase flow waits for the host's authorisation state. */
export const PURCHASE_HOST_CALL_TIMEOUT_MS = 10_000;
/** How long the purchase flow waits for the user's choice in the host's authorisation dialog. */
export const PURCHASE_DIALOG_TIMEOUT_MS = 120_000;
/** How long local life waits for the host's position. */
export const LOCATION_TIMEOUT_MS = 15_000;
/** How long a protected-store write may take before the holder's next write is tried. */
export const STORAGE_WRITE_TIMEOUT_MS = 5000;

/**
 * One shared form for the calls and host pages whose whole payload is the goods text, so an edit
 * here rewrites the description of all of them. It has no "members", as the record is passed on
 * whole instead of being listed. HOST_PAGES uses it outside any DOCS spread, so it must stay a
 * plain constant that exists in each build. It fits only where the goods text is the payload
 * itself and is decoded once. In isPddAuth the same text sits inside another JSON object as
 * "goodInfo" and needs a second decode, which is why that entry spells out its own form.
 */
const GOODS = { json: 'the goods record, all its members ("the goods text")' } as const;
/**
 * The wording for awaited methods whose rejection travels on to the code that made the call, so
 * that code needs its own handling of a rejected promise. For a method with a time-out this
 * includes silence: newAuthTaobao rejects after 10,000 ms if neither the caller nor the host acts
 * sooner. It is text only, and editing it changes no behaviour, yet it changes the stated
 * behaviour of each entry that uses it. When a single method starts to treat failures differently,
 * give that entry its own text, as getAllianceAppKey and logout have, or extend this one as
 * getTaoKouLing does.
 */
const FAILS = 'the caller gets the failure; nothing is retried or shown';
/**
 * Used by the entries marked with waits false, which are sent without waiting. HostChannel.fire
 * returns nothing, so there is no promise through which a failure could reach the caller, and a
 * page cannot learn whether the host acted. The two members belong together: if such a method
 * becomes awaited, remove its "waits", replace this text with what the caller then does on
 * failure, and choose a definite "kind" if the answer will be read, because these entries all
 * accept "any". A call such as logout, which drops failures for another reason, says so in its own
 * words.
 */
const DROPPED = 'dropped';

/** Every method of every channel the module calls, by channel. */
export const HOST_CHANNELS = {
  tavoro_flutter_native_channel: {
    // ── share code, sharing and copying ──
    getTaoKouLing: {
      kind: 'text',
      ...(DOCS && {
        args: GOODS,
        answer: 'the share-code record as a JSON object text (TKLBean); "" or null: there is none',
        onError: `${FAILS}; a text that is not a JSON object fails too`,
        use: 'goods detail: the share code before sharing, copying or opening in the Taobao client',
      }),
    },
    getTaoKouLingAndShare: {
      kind: 'text',
      ...(DOCS && {
        args: GOODS,
        answer: 'as getTaoKouLing; the host also starts sharing',
        onError: FAILS,
        use: 'goods detail: sharing goods whose share code the page does not hold yet',
      }),
    },
    share: {
      kind: 'any',
      ...(DOCS && {
        waits: false,
        args: {
          json: 'the share request; both members are JSON texts inside the object (decode twice)',
          members: { goodInfo: 'json', tkl: 'json?' },
        },
        answer: 'ignored',
        onError: DROPPED,
        use: 'goods detail: share goods with a share code already held',
      }),
    },
    copyDesc: {
      kind: 'bool',
      ...(DOCS && {
        args: { json: 'the copy request', members: { text: 'text?', hint: 'text?' } },
        answer: 'whether it was copied; no caller reads it. The host confirms to the user with the hint',
        onError: FAILS,
        use: 'goods detail, message centre: copy a title, link, share code or order number',
      }),
    },
    // ── platform authorisation and buying ──
    newAuthTaobao: {
      kind: 'text',
      timeoutMs: PURCHASE_HOST_CALL_TIMEOUT_MS,
      ...(DOCS && {
        args: 'none',
        answer: '"1": the Taobao account must be authorised first (the module then calls getAllianceAppKey)',
        onError: FAILS,
        use: 'goods detail, local life, purchase flow: before acting on Taobao goods',
      }),
    },
    getAllianceAppKey: {
      kind: 'bool',
      ...(DOCS && {
        args: 'none',
        answer: 'not read; the host runs the Taobao authorisation',
        onError: 'fails; the callers drop it',
        use: 'after "1" from newAuthTaobao',
      }),
    },
    isPddAuth: {
      kind: 'text',
      timeoutMs: PURCHASE_HOST_CALL_TIMEOUT_MS,
      ...(DOCS && {
        args: {
          json: 'the authorisation query; "goodInfo" is the goods text as a JSON string; "type": "1" buy, "2" share, "4" copy link',
          members: { goodInfo: 'json', type: 'text' },
        },
        answer:
          'JSON object text {"auth","url","schemaUrl"} (PddAuthBean); "auth" "1" means authorised. "" or null: the goods detail stops the action, the purchase flow fails',
        onError: FAILS,
        use: 'goods detail and purchase flow for Pinduoduo goods',
      }),
    },
    showPddAuthDialog: {
      kind: 'text',
      timeoutMs: PURCHASE_DIALOG_TIMEOUT_MS,
      ...(DOCS && {
        args: 'none',
        answer:
          'the user\'s choice: "onConfirm" (the module calls openPDD), "onNotAuth" (go on without), "onCancel" or anything else (stop)',
        onError: FAILS,
        use: 'Pinduoduo goods that are not authorised',
      }),
    },
    openPDD: {
      kind: 'bool',
      ...(DOCS && {
        args: { map: { url: 'text?', schemaUrl: 'text?' }, note: 'from the isPddAuth answer' },
        answer: 'not read; the host opens the Pinduoduo authorisation',
        onError: 'fails; the callers drop it',
        use: 'after "onConfirm"',
      }),
    },
    getTaobaoCouponInfo: {
      kind: 'any',
      ...(DOCS && {
        waits: false,
        args: GOODS,
        answer: 'ignored; the host fetches the coupon and carries the Taobao purchase out',
        onError: DROPPED,
        use: 'buying Taobao goods',
      }),
    },
    getMultiPlatformCouponInfo: {
      kind: 'any',
      ...(DOCS && {
        waits: false,
        args: GOODS,
        answer: 'ignored; the host carries the purchase out on the goods platform',
        onError: DROPPED,
        use: 'buying goods of the other platforms',
      }),
    },
    openTBGoodsDetail: {
      kind: 'any',
      ...(DOCS && {
        args: GOODS,
        answer: 'ignored; the host opens the goods in the Taobao client',
        onError: FAILS,
        use: 'goods detail',
      }),
    },
    openTBShoppingCar: {
      kind: 'any',
      ...(DOCS && {
        args: 'none',
        answer: 'ignored; the host opens the Taobao cart',
        onError: FAILS,
        use: 'goods detail: the cart button',
      }),
    },
    // ── history, hot list, signing, analytics ──
    saveGoodsHistory: {
      kind: 'any',
      ...(DOCS && {
        waits: false,
        args: GOODS,
        answer: 'ignored; the host adds the goods to the browsing history (never sent for itemSource 8)',
        onError: DROPPED,
        use: 'goods detail, once per page',
      }),
    },
    saveGoodsImgHistory: {
      kind: 'any',
      ...(DOCS && {
        waits: false,
        args: {
          map: { data: 'json', itemSourceId: 'text?' },
          note: '"data" is the JSON text of the list of image addresses',
        },
        answer: 'ignored',
        onError: DROPPED,
        use: 'goods detail: the detail images of the goods',
      }),
    },
    datailHotList: {
      kind: 'any',
      ...(DOCS && {
        args: {
          json: 'every member of the goods record, then "subdivisionId" (int), "subdivisionName", "subdivisionRank" (texts)',
        },
        answer: 'ignored; the host opens the hot list of that subdivision',
        onError: FAILS,
        use: 'goods detail: the ranking entry',
      }),
    },
    createSignParam: {
      kind: 'text',
      ...(DOCS && {
        args: { text: "iOS: the goods text; other platforms: the JSON text of the request's parameter map" },
        answer: 'the signature, sent to the server as "sign"',
        onError: FAILS,
        use: 'goods detail: adding goods to the collection',
      }),
    },
    reportWithEvent: {
      kind: 'any',
      ...(DOCS && {
        waits: false,
        args: {
          map: { event: 'text', data: 'json' },
          note: '"event": "ExposureView", "PageView", "ViewClick" or "PageLeave"; "data": the JSON text of the analytics record (on iOS with "goodInfo", the goods text, at the end when the record carries goods)',
        },
        answer: 'ignored',
        onError: DROPPED,
        use: 'every page: analytics',
      }),
    },
    // ── messages, notification switch, closed notices ──
    getMessageNumber: {
      kind: 'map',
      ...(DOCS && {
        args: { json: 'a JSON array of texts; the module always sends "[]"' },
        answer: 'unread counts {"<businessType>": int}',
        onError:
          'never fails: an error, null, or a value that is not a whole number gives the caller null (no counts)',
        use: 'message centre',
      }),
    },
    removeMessageNumber: {
      kind: 'any',
      ...(DOCS && {
        args: {
          json: 'only the members the caller gives, in this order ("{}" with none)',
          members: { businessType: 'int', businessSubType: 'int', msgId: 'any', clear: 'bool' },
        },
        answer: 'ignored; the host lowers or clears its unread counts',
        onError: FAILS,
        use: 'message centre: opening a category or a message, clearing all',
      }),
    },
    getAppPushStatus: {
      kind: 'text',
      ...(DOCS && {
        args: 'none',
        answer: '"1": the app\'s system notifications are on; anything else: off',
        onError: FAILS,
        use: 'message centre, notification settings',
      }),
    },
    addSysNoticeIgnoreId: {
      kind: 'any',
      ...(DOCS && {
        waits: false,
        args: { json: 'the JSON object the notice was read from, unchanged' },
        answer: 'ignored; the host records the notice as closed',
        onError: DROPPED,
        use: 'notification bar: the user closes a notice',
      }),
    },
    getSysNoticeIgnoreIds: {
      kind: 'text',
      ...(DOCS && {
        args: { json: 'the JSON object the notice was read from, unchanged' },
        answer: 'a JSON array of texts (ids of closed notices); "", null or anything else: no ids',
        onError: FAILS,
        use: 'notification bar of the goods detail',
      }),
    },
    // ── pictures ──
    selectPic: {
      kind: 'text',
      ...(DOCS && {
        args: { map: { max: 'int' }, note: 'how many pictures may still be chosen' },
        answer: 'the local paths of the chosen pictures joined by ","; "" or null: none',
        onError: FAILS,
        use: 'feedback thread',
      }),
    },
    putFileToOss: {
      kind: 'text',
      ...(DOCS && {
        args: { list: 'text', note: 'local file paths, in order' },
        answer:
          'the uploaded addresses joined by ","; "" or null: none (the caller counts it a network failure)',
        onError: FAILS,
        use: 'feedback thread: sending pictures',
      }),
    },
    // ── configuration values ──
    getApolloConfig: {
      kind: 'any',
      ...(DOCS && {
        args: { text: 'a configuration key ("task.award.switch", "activity.award.hint")' },
        answer: 'the value, usually a text ("activity.award.hint": a JSON object text)',
        onError: FAILS,
        use: 'earnings',
      }),
    },
    getSystemConfig: {
      kind: 'any',
      ...(DOCS && {
        args: { text: 'a configuration key ("ITEM_DETAILS_RECOMMENDED_TITLE")' },
        answer: 'the value; a non-empty text is used',
        onError: FAILS,
        use: 'goods detail: the title of the recommended goods',
      }),
    },
    getFlutterConfigParams: {
      kind: 'text',
      ...(DOCS && {
        args: 'none',
        answer: 'the launch parameters (see Launch parameters); "" or null: nothing is applied',
        onError: 'nothing is applied; start-up goes on',
        use: 'start-up, the first call the module makes',
      }),
    },
    getFlutterUIConfig: {
      kind: 'text',
      ...(DOCS && {
        args: 'none',
        answer:
          'the UI configuration as a JSON object text (see UI configuration); "" or null: an empty configuration',
        onError: 'the configuration keeps what it held; a text that is not a JSON object counts as an error',
        use: 'start-up',
      }),
    },
    get_order_attribution: {
      kind: 'text',
      timeoutMs: REQUEST_HOST_CALL_TIMEOUT_MS,
      ...(DOCS && {
        args: 'none',
        answer: 'a non-empty text is sent as the request header "modulePositionChain"',
        onError: 'never fails the request: it goes without the header',
        use: 'the app HTTP client, before every request',
      }),
    },
    // ── shared library: headers, account notices, device, phone change ──
    get_http_request_head: {
      kind: 'text',
      timeoutMs: REQUEST_HOST_CALL_TIMEOUT_MS,
      ...(DOCS && {
        args: 'none',
        answer:
          'a JSON object text of request headers (name → value), sent as they are: the module adds none. The API server wants the common headers of the app client\'s requests: "deviceId", "gray", "nonce" (32 hex digits: md5 of the time stamp and a random number), "os" ("1" Android, "2" iOS), "timestamp" (ms), "userAgent", "version", "versionCode" and, for a logged-in user, "token": the session token AES-128-CBC (PKCS#7) enciphered with the ASCII of the first 16 hex digits of md5(timestamp + nonce) as key and the 16-digit IV shared with the server, in Base64. An empty object counts as none',
        onError:
          'the request is not sent (no request goes out without the host\'s headers): its caller gets the error "UNKNOWN"; so does a text that is not a JSON object, or an empty one',
        use: 'the shared HTTP client, before every request',
      }),
    },
    logout: {
      kind: 'text',
      ...(DOCS && {
        args: 'none',
        answer:
          'ignored; the host logs the user out (and then sends event_channel_login_status with status 2)',
        onError: 'never fails: dropped',
        use: 'the shared HTTP client on the business code "B10019"; the phone change after a new number',
      }),
    },
    account_sealed_cancel: {
      kind: 'text',
      ...(DOCS && {
        args: { map: { msg: 'text?' }, note: "the server's message" },
        answer: 'ignored; the host tells the user that the account is sealed or cancelled',
        onError: 'never fails: dropped',
        use: 'the shared HTTP client on "P00501" and "P00503"',
      }),
    },
    account_logout_system: {
      kind: 'text',
      ...(DOCS && {
        args: { map: { msg: 'text?' }, note: "the server's message" },
        answer: 'ignored; the host tells the user that the system logged them out',
        onError: 'never fails: dropped',
        use: 'the shared HTTP client on "P00502"',
      }),
    },
    upLoadExceptionLog: {
      kind: 'any',
      ...(DOCS && {
        args: {
          map: { exceptionCategory: 'int', exceptionType: 'int', message: 'text?' },
          note: 'exceptionCategory 0 (network); exceptionType 0 (API response error) or 1 (unknown)',
        },
        answer: 'ignored',
        onError: 'the report fails; the HTTP client does not wait for it',
        use: 'the shared HTTP client on transport and unexpected failures',
      }),
    },
    getImei: {
      kind: 'text',
      ...(DOCS && {
        args: 'none',
        answer: 'the device identifier, sent as "deviceValue" with "deviceType" "IDFA"',
        onError: FAILS,
        platforms: 'iOS',
        use: 'goods detail, image search',
      }),
    },
    get_config_info: {
      kind: 'text',
      ...(DOCS && {
        args: 'none',
        answer: 'a JSON object text {"deviceType","deviceValue"}',
        onError: 'never fails: the caller sends "deviceType" "IMEI" and no value',
        platforms: 'Android and others',
        use: 'goods detail, image search',
      }),
    },
    passwordMd5: {
      kind: 'text',
      // the password step waits for it under a busy box that cannot be dismissed
      timeoutMs: 5000,
      ...(DOCS && {
        args: { text: 'the password', orNull: true },
        answer: 'the digest the host computes; sent to the server in place of the password',
        onError:
          'the password step closes its busy box, shows a toast and stays; an empty or null digest counts as a failure',
        use: 'phone change: verification by password',
      }),
    },
    decryptPhone: {
      kind: 'text',
      ...(DOCS && {
        args: { text: 'the phone as the host stores it (enciphered)', orNull: true },
        answer: 'the readable phone number',
        onError: FAILS,
        platforms: 'Android (iOS keeps the phone readable)',
        use: "the data layer's phone of the user; fans lists",
      }),
    },
    initCustomFlow: {
      kind: 'text',
      ...(DOCS && {
        args: 'none',
        answer: 'ignored; the host prepares its verification step',
        onError: FAILS,
        platforms: 'Android',
        use: 'phone change: when the page starts',
      }),
    },
    startCustomFlow: {
      kind: 'text',
      ...(DOCS && {
        args: { text: 'the phone number', orNull: true },
        answer: 'not null: the page asks the server for the SMS code; null: it sends nothing',
        onError: FAILS,
        use: 'phone change: before each SMS code request',
      }),
    },
    destroyCustomFlow: {
      kind: 'text',
      ...(DOCS && {
        args: 'none',
        answer: 'ignored',
        onError: FAILS,
        platforms: 'Android',
        use: 'phone change: when the page is released',
      }),
    },
    openFlutterPage: {
      kind: 'any',
      ...(DOCS && {
        args: {
          map: { url: 'text', params: 'any' },
          note: '"url" is a module route; the host opens it in a new container with "params" (null when not given)',
        },
        answer: 'ignored',
        onError: FAILS,
        use: 'local life: "/localLifeSelectCity", "/localLifeSearch"',
      }),
    },
    getLocation: {
      kind: 'text',
      // the location pages wait for it: a host that never answers must not keep them waiting
      timeoutMs: LOCATION_TIMEOUT_MS,
      ...(DOCS && {
        args: {
          map: { showPermissionDialog: 'bool' },
          note: 'whether the host may ask the user for the permission',
        },
        answer:
          'JSON text {"latitude": real, "longitude": real, "refuse": bool}; without a coordinate the user has no location (permission refused)',
        onError:
          'the pages get no location ("无手机定位权限"); an answer that is not such a JSON object counts the same',
        noAnswer: `after ${LOCATION_TIMEOUT_MS / 1000} s the call fails like a refusal; a later answer is dropped`,
        use: 'local life: where the user is (the city and the distances of offers)',
      }),
    },
    showAdvDialog: {
      kind: 'any',
      ...(DOCS && {
        waits: false,
        args: { text: 'the pop-up\'s "popupData" as the server sent it (JSON text), unchanged' },
        answer: 'ignored; the host shows its advertising dialog',
        onError: DROPPED,
        use: 'local life: the cold-start pop-up of the home, once per run',
      }),
    },
    backPrevious: {
      kind: 'any',
      ...(DOCS && {
        args: 'none',
        answer: 'ignored; the host closes the module page on top (and sends "close" for it)',
        onError: FAILS,
        platforms: 'iOS (elsewhere the module closes the page itself and sends "closePage")',
        use: 'closing the current page',
      }),
    },
    // ── data layer ──
    gotoAction: {
      kind: 'any',
      ...(DOCS && {
        waits: false,
        args: { json: 'the JSON object a content item was read from, unchanged' },
        answer: 'ignored; the host performs the configured jump',
        onError: DROPPED,
        use: 'banners, notices, messages',
      }),
    },
    backHome: {
      kind: 'any',
      ...(DOCS && {
        waits: false,
        args: 'none',
        answer: 'ignored; the host returns to its home screen (closing the module pages)',
        onError: DROPPED,
        use: 'orders (empty view), phone change, goods detail ("首页" of the bottom bar and of the menu)',
      }),
    },
    openLogin: {
      kind: 'any',
      ...(DOCS && {
        waits: false,
        args: 'none',
        answer: 'ignored; the host shows its login',
        onError: DROPPED,
        use: 'purchase flow without a logged-in user (pages open the host page "openLogin" instead)',
      }),
    },
    getUserInfo: {
      kind: 'text',
      timeoutMs: REQUEST_HOST_CALL_TIMEOUT_MS,
      ...(DOCS && {
        args: 'none',
        answer: 'the user record as a JSON object text (see User record); "" or null: nobody is logged in',
        onError:
          "the data layer's user holder keeps its user; a text that is not a user record counts as an error",
        use: "start-up and every login event: the data layer's user",
      }),
    },
    readLocalFile: {
      kind: 'bytes',
      ...(DOCS && {
        args: {
          map: { path: 'text' },
          note: 'the device path of a page description, always inside the description folder of the build (VITE_DESCRIPTION_DIR)',
        },
        answer: 'the bytes of the file; null: there is none',
        onError: 'the page description fails to load, like a failed download',
        platforms: 'Android',
        use: 'dynamic pages stored on the device',
      }),
    },
  },

  secure_storage: {
    read: {
      kind: 'text',
      ...(DOCS && {
        args: { map: { key: 'text' } },
        answer: 'the text kept under the key; null: none',
        onError:
          'counts as nothing kept: the holder reads the copy an earlier version left in the WebView storage, if any',
        noAnswer:
          'after 3 s start-up and the requests waiting for the stored user go on as if nothing were kept; an answer that comes later is still taken',
        use: 'the two user holders ("userInfo", "userInfo_v2")',
      }),
    },
    write: {
      kind: 'any',
      // the holder's writes run one after the other: one left unanswered must not hold up the rest
      timeoutMs: STORAGE_WRITE_TIMEOUT_MS,
      ...(DOCS && {
        args: { map: { key: 'text', value: 'text' } },
        answer: 'ignored',
        onError:
          'the write counts as lost (the user stays held in memory for the run) and the next write is tried',
        use: 'the two user holders',
      }),
    },
    delete: {
      kind: 'any',
      ...(DOCS && {
        args: { map: { key: 'text' } },
        answer: 'ignored',
        onError: 'the key stays',
        use: 'the two user holders',
      }),
    },
  },

  flutter_aes: {
    encrypt: {
      kind: 'bytes',
      timeoutMs: REQUEST_HOST_CALL_TIMEOUT_MS,
      ...(DOCS && {
        args: { map: { data: 'bytes', key: 'bytes', iv: 'bytes' }, note: 'key and iv are 16 bytes' },
        answer: 'the AES-128-CBC, PKCS#7 cipher bytes of data; null or no bytes fails the request too',
        onError: 'the app request fails before it is sent (never sent without the token)',
        platforms: 'Android (on iOS and elsewhere the module enciphers the token itself)',
        use:
          'the request token of the app HTTP client; the first answer of a session is checked against ' +
          "the module's own cipher of the same input, and while they agree the module enciphers later " +
          'tokens itself (the same bytes, no round trip); when they differ every token keeps coming here',
      }),
    },
  },

  tavoro_platform_info: {
    getPackageInfo: {
      kind: 'map',
      ...(DOCS && {
        args: 'none',
        answer: '{"version": "4.8.2", "buildNumber": "482"}: the request headers "version" and "versionCode"',
        onError: 'the headers keep their stored values',
        use: 'start-up: the common request headers',
      }),
    },
    getDeviceInfo: {
      kind: 'map',
      ...(DOCS && {
        args: 'none',
        answer:
          '{"androidId", "device"} on Android, {"identifierForVendor"} on iOS: the request header "deviceId"; "device" (the build\'s device name) or "identifierForVendor" is also the "deviceValue" of the goods keyword search (classId 96)',
        onError: 'the header keeps its stored value; the keyword search gives no goods',
        use: 'start-up: the common request headers; the goods keyword search, asked anew for each page',
      }),
    },
  },
} as const satisfies Readonly<Record<string, Readonly<Record<string, MethodSpec>>>>;

/**
 * The union of the channel keys, which limits what a HostChannel can be constructed with. It stays
 * a union of exact names because HOST_CHANNELS is declared "as const satisfies"; annotating the
 * table as a Record of strings would widen the keys to string, and a misspelt channel would then
 * compile. The key is also the run-time name: the HostChannel constructor passes it to
 * MethodChannel as it is, so renaming a key here changes the channel that is addressed, and the
 * host has to follow. Since the type vanishes when compiled, methodSpec takes plain strings and
 * looks the names up again.
 */
export type HostChannelName = keyof typeof HOST_CHANNELS;
/**
 * The methods belong to one channel: for secure_storage this gives "read", "write" or "delete", so
 * asking that channel for getLocation does not compile. The intersection with string is needed
 * while C is still generic, when keyof may also include number and symbol keys; HostChannel puts
 * the method into messages and passes it on as a string. C should be a single channel name. For a
 * union of two channels keyof yields only the keys both share, so secure_storage together with
 * flutter_aes would leave never, and no method could be named.
 */
export type HostMethodName<C extends HostChannelName> = keyof (typeof HOST_CHANNELS)[C] & string;

/** The value an answer of the kind gives (besides null). */
export type KindValue<K extends AnswerKind> = K extends 'text'
  ? string
  : K extends 'bool'
    ? boolean
    : K extends 'map'
      ? Record<string, unknown>
      : K extends 'bytes'
        ? Uint8Array
        : unknown;

/** What a call of the method resolves with. */
export type HostAnswer<C extends HostChannelName, M extends HostMethodName<C>> = KindValue<
  (typeof HOST_CHANNELS)[C][M] extends { kind: infer K extends AnswerKind } ? K : 'any'
> | null;

/** The contract entry of a method, or undefined when the contract has none. */
export function methodSpec(channel: string, method: string): MethodSpec | undefined {
  // The exact type of HOST_CHANNELS cannot be indexed with an arbitrary string, and its entries do
  // not all declare the optional members, so the table is viewed here as plain nested records of
  // MethodSpec. That view costs some checking: the type claims a record for whatever string is
  // given, while a channel name that is not in the table gives undefined. The next step must
  // therefore test the result before using it. For "secure_storage" the value is the object
  // holding read, write and delete; for an event stream's name it is undefined, as streams are
  // listed in HOST_STREAMS instead.
  const methods = (HOST_CHANNELS as Record<string, Record<string, MethodSpec>>)[channel];
  // The test of methods comes first because Object.hasOwn throws a TypeError on undefined. An
  // own-key test is needed because plain indexing also finds inherited names: "toString" would
  // give a function, which HostChannel would take for an entry. The result is the table's own
  // object, not a copy, so callers must not change it. For secure_storage "write" it holds kind
  // "any" and timeoutMs 5000: a call without its own time-out waits 5000 ms, one passing 1000
  // waits 1000. On undefined, HostChannel.call rejects with MissingPluginException and
  // HostChannel.fire logs an error; neither sends anything.
  return methods && Object.hasOwn(methods, method) ? methods[method] : undefined;
}

// ─────────────────────────────────────────────────────────────────────────────────────────────────
// The rest is documentation and test data only: nothing in the shipped module reads it.

export interface HostPageSpec {
  /** What "flutter_params" holds; 'none': the page is opened by its name alone. */
  readonly params: ArgForm;
  /**
   * This holds remarks about the page as a whole, such as when it is not opened; it is optional
   * because names like openShop need none. A condition written here is not enforced by the table:
   * that openVideoPlay is skipped for goods without a video has to be decided where the page is
   * opened. Remarks on single map members go in the "note" of the ArgForm instead, as for
   * openWebPage. The "json" form has no such field, so openSystemPush explains its members here:
   * "the last four" are goods_id, schedule_id, common and extendJson, which makes the order of
   * that list matter.
   */
  readonly note?: string;
}

/** The host pages the module opens by name ("openPage"), with what goes under "flutter_params". */
export const HOST_PAGES = {
  openGoodDetail: { params: GOODS, note: 'the host goods detail' },
  openReleaseGoods: { params: GOODS, note: 'publish the goods' },
  openShop: { params: GOODS },
  openMaterial: { params: GOODS },
  openVideoPlay: { params: GOODS, note: 'not opened when the goods has no video' },
  openGotoNotification: { params: GOODS, note: 'Taobao goods whose grab_type is 1' },
  openTaobaoUrl: { params: { text: 'the purchase link' } },
  openAppFeed: {
    params: { text: 'iOS: the goods text; Android: the goods itemSourceId', orNull: true },
    note: 'not opened on other platforms',
  },
  openDownloadImg: {
    params: { text: 'iOS: the goods text; Android: the JSON text of the image list' },
    note: 'not opened on other platforms',
  },
  openWebPage: {
    params: { map: { title: 'text?', url: 'text?', type: 'text?' }, note: '"type" only from the data layer' },
  },
  openWithdrawPager: {
    params: { map: { totalMoney: 'text?', type: 'text' }, note: '"type" "1" earnings, "2" activity award' },
  },
  openImageListPager: {
    params: {
      map: { imageList: 'json', position: 'text' },
      note: 'a JSON array of addresses; the position as decimal text',
    },
  },
  openSystemPush: {
    params: {
      json: 'a system message',
      members: {
        content: 'text?',
        push_type: 'int?',
        title: 'text?',
        goods_id: 'any',
        schedule_id: 'any',
        common: 'any',
        extendJson: 'any',
      },
    },
    note: 'the last four only when the message has extra data',
  },
  openGoodsDetailGuideDialog: { params: 'none' },
  openBackAppFeed: { params: 'none', note: 'the feedback page' },
  openLogin: { params: 'none' },
  openAppPushSetting: { params: 'none', note: "the system's notification settings of the app" },
  openShareFriendsPager: { params: 'none' },
  openFansListPager: { params: 'none' },
  openSystemPermission: { params: 'none', note: "the system's permission settings of the app" },
  openSetting: { params: 'none' },
  openGoodsSearch: { params: 'none' },
  openPlanJump: { params: { json: 'as the dynamic page gives it' }, note: 'from dynamic pages only' },
} as const satisfies Readonly<Record<string, HostPageSpec>>;

/**
 * Describes traffic that starts at the host and gets no reply, so unlike MethodSpec it has no
 * answer kind, time-out or error member; what happens with unusable arguments is told in
 * "meaning". Both members are required, and an event without arguments states an empty map, as
 * event_earnings_balance does, which sets it apart from one whose arguments were forgotten. An
 * event is recognised by its name alone and needs no subscription message, whereas a StreamSpec
 * describes a channel that the module first asks to listen to. Adding an entry to HOST_EVENTS
 * documents an event but does not make the module handle it.
 */
export interface EventSpec {
  /** The argument map; null members are absent in some events. */
  readonly args: Members;
  /**
   * Since "args" gives only the kinds, the reaction to each value, and to a value of the wrong
   * kind, is recorded here. It differs from event to event: a non-boolean audit flag leaves the
   * old flag in place, while in EVENT_TKL_LINK a value that is not a text counts as none. Order is
   * part of the text too. For a login with status 1 the launch parameters are applied before
   * getUserInfo is asked, and status 2 empties the user holders; the text "1" does nothing,
   * because the status must be an int. Keep this in step with the handler by hand.
   */
  readonly meaning: string;
}

/** Named events the host sends ({"type":"event","event":name,"args":map}). */
export const HOST_EVENTS = {
  event_channel_login_status: {
    args: { status: 'int', params: 'json?' },
    meaning:
      'the login state changed. status 2: logged out; the module empties both user holders. status 1: logged in; "params" holds the launch parameters, which the module applies, then it asks getUserInfo again (when "params" is absent or cannot be read, no request carries the previous account meanwhile: the module takes the user of the getUserInfo answer). Any other status (a text "1" too) changes nothing',
  },
  event_earnings_balance: {
    args: {},
    meaning: 'the earnings balance changed; open earnings pages reload it',
  },
  EVENT_ACTIVITY_EARNINGS_BALANCE: {
    args: {},
    meaning: 'the activity-award balance changed; open award pages reload it',
  },
  EVENT_TKL_LINK: {
    args: { itemSourceId: 'text', tklBean: 'json' },
    meaning:
      'the host made the share code of a goods item: "tklBean" is the share-code record as a JSON text; an open goods detail of that goods takes it. Values that are not texts count as none',
  },
  event_channel_flutter_ui: {
    args: { flutter_common_goods_list_item: 'text?' },
    meaning:
      'the UI configuration changed: the map is the whole new configuration (see UI configuration); it replaces the old one',
  },
  event_channel_iOSAuditState: {
    args: { is_tavoro_flag: 'bool' },
    meaning:
      'the store-review state: true while the app is in review (local life then hides its content). A value that is not a boolean leaves the flag as it was',
  },
} as const satisfies Readonly<Record<string, EventSpec>>;

/**
 * Covers both directions of one subscription: "listenArgs" is what the module sends once to start
 * it, and "event" is what the host may then send back any number of times. The event is an ArgForm
 * instead of Members because the two streams differ in form: one delivers a map the codec carries,
 * the other a JSON text that the page must parse. Stream names are kept out of HOST_CHANNELS, so
 * they are not part of HostChannelName, a HostChannel for one does not compile, and methodSpec
 * finds no entry for them. All three members are required for each stream.
 */
export interface StreamSpec {
  /** The argument of the "listen" message. */
  readonly listenArgs: string;
  /** What each "streamEvent" carries. */
  readonly event: ArgForm;
  /**
   * Tells how long a subscription lasts and what becomes of events and errors, which the other two
   * members cannot show. The streams differ in ways a host must respect. The route stream is
   * listened to once, from start-up on, and an unusable event is dropped without effect. The list
   * stream has one subscription for each open goods-list page, so several may exist side by side,
   * told apart by the id, and each ends with its page. There an unusable event is not harmless: it
   * empties the page, so a host should not send an empty text as a mere signal.
   */
  readonly when: string;
}

/** Event channels the module listens to ({"type":"listen"}); the host sends "streamEvent" with its id. */
export const HOST_STREAMS = {
  'com.pelnorix.toFlutterGoodList/plugin_route': {
    listenArgs: 'route_goodListPage',
    event: { map: { route: 'text', params: 'any' } },
    when: 'listened to once at start-up, for the life of the page. The module keeps the last "route" and "params" and opens nothing from them (no page reads them: a host need not send any); events that are not maps, or whose "route" is not a text, are dropped; stream errors are logged and the stream stays open',
  },
  'com.pelnorix.toFlutterGoodList/plugin': {
    listenArgs: 'goodListPage_userInfo',
    event: { json: 'launch parameters of the same form as a route\'s "params"' },
    when: 'listened to by each open goods-list page ("/goodListPage", "/stationList") while it is open; cancelled when it closes. Every page starts over with each event: its rows go at once and page 1 of the new list loads; an empty text, or anything that is not a text holding a JSON object of the right kinds, empties the page and loads nothing (logged). A "user" in the parameters replaces the app\'s user. Stream errors are ignored',
  },
} as const satisfies Readonly<Record<string, StreamSpec>>;

/**
 * Describes what the host may pass when it opens a page of the module. "params" is required, and a
 * page that reads nothing states an empty map. Mind the two levels: several routes have a single
 * key that is itself called "params", whose value is a JSON text with the members of
 * LAUNCH_PARAMS. For "/goodListPage" the title therefore goes inside that text, not beside it,
 * where it would be ignored. Others, like "/orderDetails", read their keys straight from the outer
 * map, with "type" as an int. An entry here documents a route; it does not register one.
 */
export interface RouteSpec {
  /** Parameter keys the page reads; anything else is ignored. */
  readonly params: Members;
  /**
   * Besides naming the page, this records how parameter values choose its content, including
   * precedence and type. For "/goodListPage", requestId "36" selects the nine list whatever
   * listType holds; with another request id, listType 1 gives an activity list and 2, for
   * instance, an elite list. The kinds matter in that choice, as LAUNCH_PARAMS has requestId as a
   * text and listType as an int. Units belong here as well: statusBarHeight is in physical pixels,
   * so 72 on a screen with a device pixel ratio of 3 stands for 24 CSS pixels.
   */
  readonly page: string;
}

/** The module's routes, which the host opens with {"type":"open","route","params","uniqueId"}. */
export const MODULE_ROUTES = {
  '/goodListPage': {
    params: { params: 'json' },
    page: 'goods list by channel: "params" holds launch parameters; "requestId" "36" the nine list (with "itemSource"), else "listType" 1 an activity list, any other an elite list (the request id names both); "title"; "serverHost"; "user". Without a readable "params" the skeleton stays and nothing loads',
  },
  '/hotRanking': {
    params: { params: 'json?' },
    page: 'hot ranking; "params" is applied like launch parameters',
  },
  '/stationList': {
    params: { params: 'json' },
    page: 'goods list by channel, category, activity, brand sale, keywords or shop: "params" holds launch parameters with "classId", "open", "id", "shopId", "shopName", "name" and "categoryName" (the keywords), "backgroundImage" (the banner), "listType", "title", "itemSource", "serverHost", "user"',
  },
  '/goodsDetailPage': {
    params: { goodsInfo: 'json', showGuide: 'text?' },
    page: 'goods detail; "goodsInfo": the goods text; "showGuide" "1" shows the guide',
  },
  '/earnings': {
    params: { params: 'json?' },
    page: 'earnings home; "params" is applied like launch parameters and its "type" (int) read',
  },
  '/earningsBilldetail': { params: {}, page: 'bill details' },
  '/orderDetails': {
    params: { type: 'int?', downgradeTBGoodsDetailType: 'int?', downgradeCommonGoodsDetailType: 'int?' },
    page: 'order list',
  },
  '/myFans': { params: { params: 'json?' }, page: 'fans home; "params" is applied like launch parameters' },
  '/fansSearch': { params: {}, page: 'fan search' },
  '/mapSearch': { params: { imageUrlString: 'text?' }, page: 'goods found for a photo' },
  '/informationCenter': {
    params: { businessType: 'int?', businessSubType: 'int?', extra: 'json?' },
    page: 'message centre: its home, or the list of businessType 1, 2 (with businessSubType and "extra", the category record), 3, 4, 5 or 10',
  },
  '/localLife': {
    params: { statusBarHeight: 'real?' },
    page: 'local-life home; "statusBarHeight" in physical pixels',
  },
  '/localLifeSearch': { params: {}, page: 'local-life search' },
  '/localLifeSelectCity': { params: {}, page: 'city choice' },
  '/illegalOrderRecord': { params: {}, page: 'order-violation records' },
  '/ModifyPhone': { params: {}, page: 'phone-number change, at its first step' },
} as const satisfies Readonly<Record<string, RouteSpec>>;

/** The user record: a JSON object with these members in this order (the module writes all of them). */
export const USER_RECORD = {
  agent_money: 'text?',
  alipayNumber: 'text?',
  calculationRate: 'int|text?',
  do_money: 'text?',
  encryption: 'text?',
  grade: 'text?',
  gradename: 'text?',
  headImg: 'text?',
  id: 'int|text?',
  inviteCode: 'text?',
  isNeedAuth: 'any',
  nickname: 'text?',
  oauthWx: 'text?',
  phone: 'text?',
  pid: 'text?',
  qrCode: 'text?',
  qr_code_show: 'int?',
  realName: 'text?',
  relationId: 'int|text?',
  releasePermission: 'int?',
  sex: 'int?',
  spliceIdsName: 'text?',
  token: 'text?',
  userType: 'int|text?',
  wxNumber: 'text?',
  createTime: 'text?',
  timestamp: 'text?',
  nonce: 'text?',
  isPlus: 'int|text?',
} as const satisfies Members;

/** The launch parameters: a JSON object text with these members (every one may be absent). */
export const LAUNCH_PARAMS = {
  user: 'map?',
  requestId: 'text?',
  listType: 'int?',
  title: 'text?',
  serverHost: 'text?',
  itemSource: 'text?',
  versionCode: 'text?',
  releaseTime: 'text?',
  getPackageIP: 'text?',
  backgroundImage: 'text?',
  open: 'int?',
  classId: 'int?',
  id: 'text?',
  shopId: 'text?',
  shopName: 'text?',
  name: 'text?',
  categoryName: 'text?',
  grayHeader: 'map?',
  sessionId: 'text?',
} as const satisfies Members;

/** What the launch parameters' members mean. */
export const LAUNCH_PARAM_NOTES: Readonly<Record<keyof typeof LAUNCH_PARAMS, string>> = {
  user: 'the logged-in user (a User record); absent or null: nobody is logged in',
  requestId: 'goods lists: the list request id',
  listType: 'goods lists: the list type',
  title: 'goods lists: the page title',
  serverHost: 'the API base address (scheme and host), replacing the built-in one',
  itemSource: 'goods lists: the goods platform code',
  versionCode: 'not read',
  releaseTime: 'not read',
  getPackageIP: 'a proxy "host:port" for test servers (see Proxies in the README)',
  backgroundImage: 'goods lists: the banner image',
  open: 'goods lists: a request parameter',
  classId: 'goods lists: the category',
  id: 'goods lists: the activity id',
  shopId: 'goods lists: the shop id',
  shopName: 'goods lists: the shop name',
  name: 'goods lists: with "categoryName", the keywords ("name categoryName")',
  categoryName: 'goods lists: see "name"',
  grayHeader: 'a gray-release request header {"key": header name, "value": header value}',
  sessionId: 'sent with every app request as the header "sessionId"',
};

/** The UI configuration: a map from tag to value; the tags the module reads. */
export const UI_CONFIG = {
  flutter_common_goods_list_item: 'text?',
} as const satisfies Members;

/**
 * The key type is taken from UI_CONFIG, so the compiler reports a tag without a note as well as a
 * note for a tag that is not there; LAUNCH_PARAM_NOTES is tied to LAUNCH_PARAMS in the same way.
 * To add a tag, add it to both objects here. The arguments of event_channel_flutter_ui list the
 * tags separately, with no such tie, so that list must be extended by hand. As that event replaces
 * the whole configuration, a tag left out of it becomes absent instead of keeping its old value:
 * an event without flutter_common_goods_list_item brings back the built-in card.
 */
export const UI_CONFIG_NOTES: Readonly<Record<keyof typeof UI_CONFIG, string>> = {
  flutter_common_goods_list_item:
    'the page description that draws one goods-list card: an https address on an origin of the build setting VITE_DESCRIPTION_ORIGINS, or an Android device path inside VITE_DESCRIPTION_DIR, of a ".json" or ".bin" file (any other address fails to load, see README, Settings); absent: the built-in card',
};
