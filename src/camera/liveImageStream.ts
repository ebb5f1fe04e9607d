import { consoleLine, Logger } from '../core/log';
import { ChangeNotifier } from '../core/observable';
import { frameSize } from './frameSize';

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

/** Largest frame taken, in bytes: a 4K JPEG of the unit's quality is well under it. */
export const MAX_FRAME_BYTES = 4 * 1024 * 1024;
/** Largest frame taken, in pixels (3840 x 2160): a bigger one would take hundreds of MB to decode. */
export const MAX_FRAME_PIXELS = 3840 * 2160;
/** Largest side taken, in pixels. */
export const MAX_FRAME_SIDE = 8192;

/** The message's bytes, or null for a message that is not binary. */
function bytesOf(data: unknown): Uint8Array | Blob | null {
  if (data instanceof Blob) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return null;
}

/** Why a frame is not decoded, or null when it may be. */
export function frameRefusal(bytes: Uint8Array): string | null {
  if (bytes.byteLength > MAX_FRAME_BYTES)
    return `${bytes.byteLength} bytes is above the limit of ${MAX_FRAME_BYTES}`;
  const size = frameSize(bytes);
  if (!size) return 'its picture size cannot be read from its header';
  if (size.width === 0 || size.height === 0) return `${size.width} x ${size.height} pixels is empty`;
  if (
    size.width > MAX_FRAME_SIDE ||
    size.height > MAX_FRAME_SIDE ||
    size.width * size.height > MAX_FRAME_PIXELS
  )
    return `${size.width} x ${size.height} pixels is above the limit of ${MAX_FRAME_PIXELS} pixels`;
  return null;
}

/**
 * The unit's live pictures: one binary message is one complete picture. Each is decoded off to the
 * side and then replaces the shown one, whose object URL is released. When the unit closes the socket
 * the stream ends there: the last picture (or the wait for the first) stays on screen.
 *
 * The stream is outside input. A frame above the byte or pixel limit is dropped, with a log line,
 * before it reaches the decoder. One frame is decoded at a time; while it decodes only the newest
 * arrival waits, so decoding never falls behind the stream and memory holds at most three pictures
 * (shown, decoding, waiting) whatever the unit sends.
 */
export class LiveImageStream extends ChangeNotifier {
  private _picture: LivePicture | null = null;
  private _socket: SocketLike | null = null;
  private _open = false;
  private _decoding: string | null = null;
  private _waiting: Uint8Array | null = null;
  private _dropped = 0;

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
    if (this._decoding) this.deps.revokeObjectURL(this._decoding);
    this._decoding = null;
    this._waiting = null;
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

  /** Frames dropped for their size since the stream opened. */
  get droppedFrames(): number {
    return this._dropped;
  }

  private _onMessage(data: unknown): void {
    const bytes = bytesOf(data);
    if (!bytes || !this._open) return;
    if (bytes instanceof Blob) {
      // Only when the socket ignores binaryType: the size is known at once, the header is read first.
      if (bytes.size > MAX_FRAME_BYTES)
        return this._drop(`${bytes.size} bytes is above the limit of ${MAX_FRAME_BYTES}`);
      void bytes.arrayBuffer().then((buffer) => this._onMessage(buffer));
      return;
    }
    const refusal = frameRefusal(bytes);
    if (refusal) return this._drop(refusal);
    // A frame that waited is replaced by the newer one: the stream is live, not a queue.
    this._waiting = bytes;
    if (!this._decoding) this._decodeNext();
  }

  private _drop(reason: string): void {
    this._dropped++;
    log.warning(`Live picture dropped: ${reason}`);
  }

  private _decodeNext(): void {
    const bytes = this._waiting;
    this._waiting = null;
    if (!bytes || !this._open) return;
    const copy = new Uint8Array(bytes.byteLength);
    copy.set(bytes);
    const url = this.deps.createObjectURL(new Blob([copy], { type: 'image/jpeg' }));
    this._decoding = url;
    this.deps.decode(url).then(
      (size) => this._decoded(url, size),
      () => this._decoded(url, null),
    );
  }

  private _decoded(url: string, size: { width: number; height: number } | null): void {
    if (this._decoding !== url) return; // released by close()
    this._decoding = null;
    if (!size || !this._open) {
      // A message that cannot be decoded is dropped; the last good picture stays.
      this.deps.revokeObjectURL(url);
    } else {
      const previous = this._picture;
      this._picture = { url, width: size.width, height: size.height };
      this.notifyListeners();
      // Released after the new one is in place, so the view never points at a dead URL.
      if (previous) this.deps.revokeObjectURL(previous.url);
    }
    this._decodeNext();
  }
}
