import { bridge, type PlatformException } from './bridge';

export interface StreamSubscription {
  cancel(): void;
}

export interface StreamListeners {
  onData: (event: unknown) => void;
  onError?: (error: PlatformException) => void;
  onDone?: () => void;
}

/** A named event channel; each listen opens one broadcast stream on the host. */
export class EventChannel {
  constructor(readonly name: string) {}

  receiveBroadcastStream(args?: unknown) {
    return {
      listen: (
        onData: (event: unknown) => void,
        opts: Omit<StreamListeners, 'onData'> = {},
      ): StreamSubscription => {
        const cancel = bridge().listen(this.name, args, {
          onData: (d) => guard(() => onData(d)),
          onError: (e) => guard(() => opts.onError?.(e)),
          onDone: () => guard(() => opts.onDone?.()),
        });
        return { cancel };
      },
    };
  }
}

// A throwing listener must not stop the stream.
function guard(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error('stream listener failed', e);
  }
}
