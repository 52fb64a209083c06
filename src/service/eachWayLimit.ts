// A time limit for sending a request and another for its answer, where axios offers one for the whole call.

export interface EachWayLimit {
  /** Aborts the call when a limit runs out. */
  signal: AbortSignal;
  /** Told of the upload's progress (axios' onUploadProgress): once every byte is out, the answer's limit starts. */
  onUploadProgress: (event: { loaded: number; total?: number }) => void;
  /** True once a limit ran out and aborted the call. */
  readonly expired: boolean;
  /** Stops the clock once the call is over. */
  done: () => void;
}

/**
 * `sendMs` from now for the body to go out, then `receiveMs` from the last byte sent for the answer.
 * Where the platform reports no upload progress, the send limit stays the one limit for the whole call.
 */
export function eachWayLimit(sendMs: number, receiveMs: number): EachWayLimit {
  const controller = new AbortController();
  let expired = false;
  let answering = false;
  const expire = () => {
    expired = true;
    controller.abort();
  };
  let timer = setTimeout(expire, sendMs);
  return {
    signal: controller.signal,
    onUploadProgress: ({ loaded, total }) => {
      if (answering || expired || !total || loaded < total) return;
      answering = true;
      clearTimeout(timer);
      timer = setTimeout(expire, receiveMs);
    },
    get expired() {
      return expired;
    },
    done: () => clearTimeout(timer),
  };
}
