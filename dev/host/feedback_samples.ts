import { HostError } from './host_error';
import type { AnswerPreset } from './samples';

// The simulated phone's album for the feedback thread's picture picking: "selectPic" hands out pictures
// of the album as addresses the module's page can show (the stand-in draws them), and "putFileToOss"
// uploads only pictures of the album, never any other path, answering addresses on the stand-in.

/** Pictures in the album. */
export const ALBUM_SIZE = 8;
const ALBUM = /^\/images\/device\/(album-[1-8])\.svg$/;

const origin = (serverHost: string) => serverHost.replace(/\/+$/, '');

/** The address of album picture n (1-based) on the server. */
export function albumHandle(n: number, serverHost: string): string {
  return `${origin(serverHost)}/images/device/album-${n}.svg`;
}

/** The album picture's name ("album-3") when the path is one of the album's on this server; else null. */
function albumName(path: unknown, serverHost: string): string | null {
  if (typeof path !== 'string' || !path.startsWith(`${origin(serverHost)}/`)) return null;
  const m = ALBUM.exec(path.slice(origin(serverHost).length));
  return m ? m[1] : null;
}

let next = 0;

/** What the user picks: up to two pictures, never more than `max`, the next ones of the album. */
export function pickPictures(args: unknown, serverHost: string): string {
  const max = args && typeof args === 'object' ? (args as { max?: unknown }).max : undefined;
  if (typeof max !== 'number' || !Number.isInteger(max))
    throw new HostError('bad-args', 'selectPic expects {max}');
  const n = Math.max(0, Math.min(2, max));
  return Array.from({ length: n }, () => albumHandle((next++ % ALBUM_SIZE) + 1, serverHost)).join(',');
}

/** Uploads album pictures; any other path is refused. The addresses hold no ",". */
export function uploadPictures(args: unknown, serverHost: string): string {
  if (!Array.isArray(args)) throw new HostError('bad-args', 'putFileToOss expects a list of paths');
  return args
    .map((path) => {
      const name = albumName(path, serverHost);
      if (name === null)
        throw new HostError('unknown-file', 'putFileToOss uploads only pictures the picker gave');
      return `${origin(serverHost)}/images/feedback/uploaded-${name}.svg`;
    })
    .join(',');
}

const pageOrigin = () => (typeof location === 'undefined' ? 'http://127.0.0.1' : location.origin);

/** Scripted answers of the picker and the upload. */
export const FEEDBACK_PRESETS: readonly AnswerPreset[] = [
  {
    label: '选图：超过 max（5 张）',
    method: 'selectPic',
    answer: {
      kind: 'value',
      value: [1, 2, 3, 4, 5].map((n) => albumHandle(n, pageOrigin())).join(','),
    },
  },
  { label: '选图：""', method: 'selectPic', answer: { kind: 'value', value: '' } },
  {
    label: '选图：出错',
    method: 'selectPic',
    answer: { kind: 'error', code: 'no-permission', message: '没有相册权限' },
  },
  { label: '上传：""', method: 'putFileToOss', answer: { kind: 'value', value: '' } },
  {
    label: '上传：出错',
    method: 'putFileToOss',
    answer: { kind: 'error', code: 'oss-failed', message: '上传失败' },
  },
];
