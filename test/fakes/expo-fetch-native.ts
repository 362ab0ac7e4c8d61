/**
 * The native half of Expo's fetch (ExpoFetchModule), as its JavaScript half calls it, over a
 * scripted peer: `NativeRequest.start` answers with the peer's status and headers, and once the
 * body is asked for, the body is pushed chunk by chunk on every turn of the event loop whether or
 * not JavaScript keeps up, as the OkHttp side does. Cancelling stops the pushing; a cancelled
 * request fails its stream as the native side does. Tests of the Android HTTP adapter install it
 * in place of the real module, so Expo's own fetch runs over it.
 */

export interface ScriptedPeer {
  readonly status: number;
  readonly headers?: readonly (readonly [string, string])[];
  /** The body's chunks in order; `null` ends the body. An endless peer never returns null. */
  readonly chunk: (index: number) => Uint8Array | null;
  /** Headers come, then the body never does. */
  readonly stallBody?: boolean;
}

export interface PeerRecord {
  readonly url: string;
  bytesSent: number;
  streamingCancelled: boolean;
  requestCancelled: boolean;
}

interface EventEmitterLike {
  emit(name: string, ...args: unknown[]): void;
}

type SharedObjectClass = new () => EventEmitterLike;

/** `peers` answers by URL (set by the test); `records` holds one record per request, oldest first. */
export function createExpoFetchNative() {
  const peers = new Map<string, ScriptedPeer>();
  const records: PeerRecord[] = [];
  const peerFor = (url: string): ScriptedPeer => {
    const peer = peers.get(url);
    if (peer === undefined) throw new Error(`No peer at ${url}`);
    return peer;
  };
  const SharedObject = (globalThis as unknown as { expo: { SharedObject: SharedObjectClass } }).expo
    .SharedObject;

  class NativeResponse extends SharedObject {
    peer: ScriptedPeer | null = null;
    record: PeerRecord | null = null;
    pushing: ReturnType<typeof setTimeout> | null = null;

    get status(): number {
      return this.peer?.status ?? 0;
    }
    get statusText(): string {
      return this.peer?.status === 200 ? 'OK' : '';
    }
    public get _rawHeaders(): [string, string][] {
      return (this.peer?.headers ?? []).map(([k, v]) => [k, v]);
    }
    get url(): string {
      return this.record?.url ?? '';
    }
    get redirected(): boolean {
      return false;
    }
    get bodyUsed(): boolean {
      return false;
    }

    async startStreaming(): Promise<Uint8Array | null> {
      const peer = this.peer;
      if (peer === null || peer.stallBody === true) return null;
      let index = 0;
      const push = () => {
        const record = this.record;
        if (record === null || record.streamingCancelled || record.requestCancelled) return;
        const chunk = peer.chunk(index);
        index += 1;
        if (chunk === null) {
          this.emit('didComplete');
          return;
        }
        record.bytesSent += chunk.length;
        this.emit('didReceiveResponseData', chunk);
        this.pushing = setTimeout(push, 0);
      };
      this.pushing = setTimeout(push, 0);
      return null;
    }

    cancelStreaming(): void {
      if (this.record !== null) this.record.streamingCancelled = true;
      if (this.pushing !== null) clearTimeout(this.pushing);
    }

    async arrayBuffer(): Promise<ArrayBuffer> {
      throw new Error('The stand-in streams its body; arrayBuffer() is not part of the contract tested');
    }

    async text(): Promise<string> {
      throw new Error('The stand-in streams its body; text() is not part of the contract tested');
    }
  }

  class NativeRequest extends SharedObject {
    constructor(private readonly response: NativeResponse) {
      super();
    }

    async start(url: string): Promise<void> {
      const record: PeerRecord = { url, bytesSent: 0, streamingCancelled: false, requestCancelled: false };
      records.push(record);
      this.response.record = record;
      this.response.peer = peerFor(url);
    }

    cancel(): void {
      const record = this.response.record;
      if (record === null) return;
      record.requestCancelled = true;
      if (this.response.pushing !== null) clearTimeout(this.response.pushing);
      this.response.emit('didFailWithError', 'The request was canceled');
    }
  }

  return { NativeRequest, NativeResponse, peers, records };
}
