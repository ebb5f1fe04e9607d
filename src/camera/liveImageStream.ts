import { consoleLine, Logger } from '../core/log';
import { ChangeNotifier } from '../core/observable';

/** A decoded picture, shown through its object URL. */
export interface LivePicture {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

/** The part of a WebSocket the stream uses; the browser's and the `ws` package's both fit. */
export interface SocketLike {
  binaryType: string;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  close(): void;
}

export interface LiveImageStreamDeps {
  openSocket(url: string): SocketLike;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
  /** Decodes the picture behind an object URL; rejects when it cannot be read. */
  decode(url: string): Promise<{ width: number; height: number }>;
}

/** Browser decoding: the platform's own image decoder. */
export async function decodeImage(url: string): Promise<{ width: number; height: number }> {
  const image = new Image();
  image.src = url;
  await image.decode();
  return { width: image.naturalWidth, height: image.naturalHeight };
}

export const browserStreamDeps: LiveImageStreamDeps = {
  openSocket: (url) => new WebSocket(url) as unknown as SocketLike,
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
  decode: decodeImage,
};

const log = Logger.get('LiveImageStream');

function binaryOf(data: unknown): Blob | null {
  if (data instanceof Blob) return data;
  if (data instanceof ArrayBuffer) return new Blob([data], { type: 'image/jpeg' });
  if (ArrayBuffer.isView(data)) {
    const bytes = new Uint8Array(data.byteLength);
    bytes.set(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
    return new Blob([bytes], { type: 'image/jpeg' });
  }
  return null;
}

/**
 * The unit's live pictures: one binary message is one complete picture. Each is decoded off to the
 * side and then replaces the shown one, whose object URL is released. When the unit closes the socket
 * the stream ends there: the last picture (or the wait for the first) stays on screen.
 */
export class LiveImageStream extends ChangeNotifier {
  private _picture: LivePicture | null = null;
  private _socket: SocketLike | null = null;
  private _open = false;
  // Numbered on arrival: a picture that finishes decoding after a newer one is shown is dropped.
  private _received = 0;
  private _shownSeq = 0;
  private readonly _pending = new Set<string>();

  constructor(
    private readonly url: () => string,
    private readonly deps: LiveImageStreamDeps = browserStreamDeps,
  ) {
    super();
  }

  /** The last decoded picture, or null while none has arrived. */
  get picture(): LivePicture | null {
    return this._picture;
  }

  get isOpen(): boolean {
    return this._open;
  }

  open(): void {
    if (this._open) return;
    this._open = true;
    this._connect();
  }

  /** Closes the socket and releases every picture. */
  close(): void {
    this._open = false;
    const socket = this._socket;
    this._socket = null;
    if (socket) {
      socket.onmessage = null;
      socket.onclose = null;
      socket.onerror = null;
      socket.close();
    }
    for (const url of this._pending) this.deps.revokeObjectURL(url);
    this._pending.clear();
    if (this._picture) this.deps.revokeObjectURL(this._picture.url);
    this._picture = null;
  }

  private _connect(): void {
    let socket: SocketLike;
    try {
      socket = this.deps.openSocket(this.url());
    } catch (error) {
      // A bad address: the constructor throws rather than closing.
      log.warning('WebSocket could not be opened', error);
      return;
    }
    this._socket = socket;
    socket.binaryType = 'arraybuffer';
    socket.onmessage = (event) => this._onMessage(event.data);
    socket.onerror = () => {};
    socket.onclose = () => {
      if (this._socket !== socket) return;
      this._socket = null;
      consoleLine('WebSocket connection closed');
    };
  }

  private _onMessage(data: unknown): void {
    const blob = binaryOf(data);
    if (!blob || !this._open) return;
    const seq = ++this._received;
    const url = this.deps.createObjectURL(blob);
    this._pending.add(url);
    this.deps.decode(url).then(
      (size) => this._decoded(seq, url, size),
      () => this._release(url),
    );
  }

  private _decoded(seq: number, url: string, size: { width: number; height: number }): void {
    if (!this._pending.has(url)) return; // released by close()
    this._pending.delete(url);
    if (!this._open || seq < this._shownSeq) {
      this.deps.revokeObjectURL(url);
      return;
    }
    const previous = this._picture;
    this._picture = { url, width: size.width, height: size.height };
    this._shownSeq = seq;
    this.notifyListeners();
    // Released after the new one is in place, so the view never points at a dead URL.
    if (previous) this.deps.revokeObjectURL(previous.url);
  }

  private _release(url: string): void {
    if (this._pending.delete(url)) this.deps.revokeObjectURL(url);
  }
}
