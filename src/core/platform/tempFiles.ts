/**
 * Temporary local files (downloads such as firmware, before they go to the unit).
 *
 * Paths are opaque strings whose last segment is the file's name. On the web (and in the
 * Android web view) files live in memory for the session; under Node (tests, scripts) they
 * are real files in the system's temporary directory. `getTempFiles()` picks one at run time;
 * `setTempFiles()` injects another.
 */
export interface TempFiles {
  /** Stores the data under a fresh path ending in "/" + name; returns that path. */
  write(name: string, data: Blob | Uint8Array): Promise<string>;
  /** The file's whole content; its size is known without reading it. Throws when absent. */
  read(path: string): Promise<Blob>;
  /** Deletes the file; absent files are fine. */
  remove(path: string): Promise<void>;
}

/** The last path segment, kept to a plain file name. */
export function fileNameOf(path: string): string {
  const segments = path.split(/[/\\]/);
  return segments[segments.length - 1] ?? '';
}

/** A plain file name from any name: its last segment, without control characters, never "." or "..". */
export function safeFileName(name: string): string {
  // Control characters have no place in a file name.
  const base = [...fileNameOf(name)].filter((c) => c.charCodeAt(0) >= 0x20).join('');
  return base === '' || base === '.' || base === '..' ? 'file' : base;
}

function toBlob(data: Blob | Uint8Array): Blob {
  return data instanceof Blob ? data : new Blob([data as Uint8Array<ArrayBuffer>]);
}

/** Session-lived files in memory. */
export class MemoryTempFiles implements TempFiles {
  private _files = new Map<string, Blob>();
  private _next = 0;

  async write(name: string, data: Blob | Uint8Array): Promise<string> {
    const path = `/tmp/tavrel/${++this._next}/${safeFileName(name)}`;
    this._files.set(path, toBlob(data));
    return path;
  }

  async read(path: string): Promise<Blob> {
    const blob = this._files.get(path);
    if (!blob) throw new Error(`No such temporary file: ${path}`);
    return blob;
  }

  async remove(path: string): Promise<void> {
    this._files.delete(path);
  }
}

type NodeFs = typeof import('node:fs');
type NodeOs = typeof import('node:os');
type NodePath = typeof import('node:path');

/** Real files under Node. Modules are fetched at run time so that web bundles never see them. */
export class NodeTempFiles implements TempFiles {
  private _dir?: string;
  private readonly _fs: NodeFs;
  private readonly _os: NodeOs;
  private readonly _path: NodePath;

  constructor() {
    const get = globalThis.process?.getBuiltinModule;
    if (!get) throw new Error('NodeTempFiles needs Node');
    this._fs = get('node:fs') as NodeFs;
    this._os = get('node:os') as NodeOs;
    this._path = get('node:path') as NodePath;
  }

  private async _directory(): Promise<string> {
    this._dir ??= await this._fs.promises.mkdtemp(this._path.join(this._os.tmpdir(), 'tavrel-'));
    return this._dir;
  }

  async write(name: string, data: Blob | Uint8Array): Promise<string> {
    const dir = await this._fs.promises.mkdtemp(this._path.join(await this._directory(), 'f'));
    const path = this._path.join(dir, safeFileName(name));
    const bytes = data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : data;
    await this._fs.promises.writeFile(path, bytes);
    return path;
  }

  async read(path: string): Promise<Blob> {
    // A file-backed Blob: its size comes from the file, its content is streamed when sent.
    return this._fs.openAsBlob(path, { type: 'application/octet-stream' });
  }

  async remove(path: string): Promise<void> {
    await this._fs.promises.rm(path, { force: true });
  }
}

let current: TempFiles | undefined;

export function getTempFiles(): TempFiles {
  current ??=
    typeof globalThis.process?.getBuiltinModule === 'function' ? new NodeTempFiles() : new MemoryTempFiles();
  return current;
}

export function setTempFiles(files: TempFiles): void {
  current = files;
}
