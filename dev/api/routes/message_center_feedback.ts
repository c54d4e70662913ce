import type { SeedFeedback, SeedReply } from '../message_center_feedback_seed';
import { type PictureDef, reply, type RouteContext, type RouteDef } from '../route';

// The feedback endpoints of the message centre. Like the other message-centre endpoints they take
// their parameters both as the JSON body and as the query, exactly these keys in this order, the same
// both ways (HTTP 400 otherwise). A thread of another user's feedback answers "B40403". The user's
// feedbacks page by 10, a thread by 20. A sent reply is kept and read back, and marks the feedback
// not answered (0); reading a thread with a new answer (2) marks it answered (1).

const LIST_PAGE = 10;
const THREAD_PAGE = 20;
const NOT_YOURS = reply('B40403', '反馈不存在');

type Kind = 'int' | 'text';

function problem(ctx: RouteContext, expected: readonly (readonly [string, Kind])[]): string | null {
  const body = ctx.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return 'the body is not a JSON object';
  const names = expected.map(([k]) => k).join(',');
  if (Object.keys(body).join(',') !== names) return `body keys must be [${names}]`;
  if (Object.keys(ctx.query).join(',') !== names) return `query keys must be [${names}]`;
  for (const [k, kind] of expected) {
    const v = (body as Record<string, unknown>)[k];
    if (kind === 'int' ? !Number.isInteger(v) : typeof v !== 'string') return `"${k}" must be a ${kind}`;
    if (ctx.query[k] !== String(v)) return `"${k}" differs between body and query`;
  }
  return null;
}

function checked(
  expected: (ctx: RouteContext) => readonly (readonly [string, Kind])[],
  handler: (p: Record<string, unknown>, ctx: RouteContext) => unknown,
): (ctx: RouteContext) => unknown {
  return (ctx) => {
    const why = problem(ctx, expected(ctx));
    if (why !== null) return reply('400', `bad parameters: ${why}`, undefined, 400);
    return handler(ctx.body as Record<string, unknown>, ctx);
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

function timeOf(at: [number, string] | string | null): string {
  if (at === null) return '';
  if (typeof at === 'string') return at;
  const d = new Date();
  d.setDate(d.getDate() - at[0]);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${at[1]}`;
}

/** Picture names become this server's addresses; addresses and empty pieces stay as they were kept. */
function pictureField(picture: string | null, ctx: RouteContext): string | null {
  if (picture === null) return null;
  return picture
    .split(',')
    .map((p) => (p === '' || /^https?:/.test(p) ? p : ctx.imageUrl(`feedback/${p}`)))
    .join(',');
}

function feedbackJson(f: SeedFeedback, ctx: RouteContext): Record<string, unknown> {
  return {
    content: f.content,
    createTime: timeOf(f.at),
    feedbackType: 1,
    id: f.id,
    itemId: '',
    os: 'android',
    picture: pictureField(f.picture, ctx),
    status: f.status,
    updateTime: timeOf(f.at),
    userId: Number(f.userId),
  };
}

function replyJson(r: SeedReply, ctx: RouteContext): Record<string, unknown> {
  return {
    role: r.role,
    replyContent: r.replyContent,
    createTime: timeOf(r.at),
    picture: pictureField(r.picture, ctx),
  };
}

/** The caller's feedback of that id (a decimal text); null when there is none or it is another's. */
function ownFeedback(id: unknown, ctx: RouteContext): SeedFeedback | null {
  if (typeof id !== 'string' || !/^\d+$/.test(id)) return null;
  return ctx.state.feedback.feedbacks.find((f) => String(f.id) === id && f.userId === ctx.user?.id) ?? null;
}

const page = (p: unknown) => (typeof p === 'number' && p >= 1 ? p : null);

export const messageCenterFeedbackRoutes: RouteDef[] = [
  {
    // {"page"} → the caller's feedbacks, newest first
    path: '/api/user/feeback/reply/list/version2',
    methods: ['POST'],
    requiresLogin: true,
    handler: checked(
      () => [['page', 'int']],
      (p, ctx) => {
        const n = page(p.page);
        if (n === null) return reply('400', 'bad parameters: "page" starts at 1', undefined, 400);
        const mine = ctx.state.feedback.feedbacks.filter((f) => f.userId === ctx.user?.id);
        return mine.slice((n - 1) * LIST_PAGE, n * LIST_PAGE).map((f) => feedbackJson(f, ctx));
      },
    ),
  },
  {
    // {"id": a decimal text, "page"} → that page of the thread
    path: '/api/user/feeback/reply/single',
    methods: ['POST'],
    requiresLogin: true,
    handler: checked(
      () => [
        ['id', 'text'],
        ['page', 'int'],
      ],
      (p, ctx) => {
        const n = page(p.page);
        if (n === null) return reply('400', 'bad parameters: "page" starts at 1', undefined, 400);
        const f = ownFeedback(p.id, ctx);
        if (f === null) return NOT_YOURS;
        if (n === 1 && f.status === 2) f.status = 1;
        const thread = ctx.state.feedback.threads[String(f.id)] ?? [];
        return thread.slice((n - 1) * THREAD_PAGE, n * THREAD_PAGE).map((r) => replyJson(r, ctx));
      },
    ),
  },
  {
    // {"feedbackId", "content", "role": 0, "picture"?} → kept at the end of the thread
    path: '/api/user/feeback/app/reply/version2',
    methods: ['POST'],
    requiresLogin: true,
    handler: checked(
      (ctx) => {
        const keys: [string, Kind][] = [
          ['feedbackId', 'text'],
          ['content', 'text'],
          ['role', 'int'],
        ];
        const body = ctx.body;
        if (typeof body === 'object' && body !== null && 'picture' in body) keys.push(['picture', 'text']);
        return keys;
      },
      (p, ctx) => {
        if (p.role !== 0) return reply('400', 'bad parameters: "role" must be 0', undefined, 400);
        if (p.picture === '') return reply('400', 'bad parameters: "picture" is empty', undefined, 400);
        const f = ownFeedback(p.feedbackId, ctx);
        if (f === null) return NOT_YOURS;
        const d = new Date();
        const now = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
        const thread = ctx.state.feedback.threads[String(f.id)] ?? [];
        thread.push({
          role: 0,
          replyContent: p.content as string,
          picture: (p.picture as string | undefined) ?? null,
          at: now,
        });
        ctx.state.feedback.threads[String(f.id)] = thread;
        f.status = 0;
        return null;
      },
    ),
  },
];

const PHOTO_COLOURS = [
  '#F7B267',
  '#7CC6FE',
  '#A0D995',
  '#F4845F',
  '#B8B8FF',
  '#FFD166',
  '#6CD4C5',
  '#E5989B',
];

/** A made-up photo: a sky, a hill and a sun in colours that the name picks, with a label. */
function photo(label: string, seed: number): string {
  const sky = PHOTO_COLOURS[seed % PHOTO_COLOURS.length];
  const hill = PHOTO_COLOURS[(seed + 3) % PHOTO_COLOURS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="480" viewBox="0 0 480 480"><rect width="480" height="480" fill="${sky}"/><circle cx="360" cy="120" r="56" fill="#fff" opacity=".8"/><path d="M0 360 L150 220 L280 330 L360 260 L480 360 L480 480 L0 480 Z" fill="${hill}"/><text x="24" y="456" font-family="sans-serif" font-size="40" fill="#fff">${label}</text></svg>`;
}

function seedOf(name: string): number {
  let h = 0;
  for (const c of name) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  return h;
}

/** The feedback picture of a name (without its extension): the PNG files of the seed are drawn from it. */
export const feedbackPhotoSvg = (name: string): string => photo(name.slice(0, 12), seedOf(name));

const SAFE_NAME = /^([\w-]{1,64})\.svg$/;

/**
 * The feedback pictures (/images/feedback/<name>.svg; the seeded threads name PNG files drawn from
 * them, /images/feedback/shot_<n>.png) and the pictures of the simulated phone's album
 * (/images/device/<name>.svg), which the simulated host's picker hands out; an upload
 * (/images/feedback/uploaded-<name>.svg) looks like the album picture it came from.
 */
export const messageCenterFeedbackPictures: PictureDef[] = [
  {
    prefix: '/images/feedback/',
    picture(name) {
      const m = SAFE_NAME.exec(name);
      if (!m) return null;
      const base = m[1].replace(/^uploaded-/, '');
      return { contentType: 'image/svg+xml', body: photo(base.slice(0, 12), seedOf(base)) };
    },
  },
  {
    prefix: '/images/device/',
    picture(name) {
      const m = SAFE_NAME.exec(name);
      return m ? { contentType: 'image/svg+xml', body: photo(m[1].slice(0, 12), seedOf(m[1])) } : null;
    },
  },
];
