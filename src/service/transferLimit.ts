// Time limits for connecting, sending and receiving, where axios offers one limit for the whole call.
//
// Neither XHR (the phone's and the browser's HTTP stack) nor axios reports when a connection is made, so the
// connect limit cannot run alone: until the first progress event a call gets the longer of the connect and
// receive limits (a reachable service answers within the receive limit, as it would once connected), or the
// send limit where a call sets one. Upload progress means connected: sending then has no limit unless the call
// sets one; once the body is out, and again with every part of the answer that arrives, the receive limit starts
// afresh.

export const CONNECT_TIMEOUT_MS = 15_000;
export const RECEIVE_TIMEOUT_MS = 30_000;

export interface TransferLimit {
  /** Aborts the call when a limit runs out. */
  signal: AbortSignal;
  /** axios' onUploadProgress. */
  onUploadProgress: (event: { loaded: number; total?: number }) => void;
  /** axios' onDownloadProgress. */
  onDownloadProgress: () => void;
  /** True once a limit ran out and aborted the call. */
  readonly expired: boolean;
  /** Stops the clock once the call is over. */
  done: () => void;
}

/** `sendMs` absent: no send limit (the default). */
export function transferLimit(limits: { connectMs: number; receiveMs: number; sendMs?: number }): TransferLimit {
  const { connectMs, receiveMs, sendMs } = limits;
  const controller = new AbortController();
  let expired = false;
  let phase: 'opening' | 'sending' | 'answering' = 'opening';
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expire = () => {
    expired = true;
    controller.abort();
  };
  const restart = (ms: number | undefined) => {
    clearTimeout(timer);
    timer = ms === undefined ? undefined : setTimeout(expire, ms);
  };
  restart(sendMs ?? Math.max(connectMs, receiveMs));
  return {
    signal: controller.signal,
    onUploadProgress: ({ loaded, total }) => {
      if (expired || phase === 'answering') return;
      if (total && loaded >= total) {
        phase = 'answering';
        restart(receiveMs);
      } else if (phase === 'opening') {
        phase = 'sending';
        if (sendMs === undefined) restart(undefined);
      }
    },
    onDownloadProgress: () => {
      if (expired) return;
      phase = 'answering';
      restart(receiveMs);
    },
    get expired() {
      return expired;
    },
    done: () => clearTimeout(timer),
  };
}
