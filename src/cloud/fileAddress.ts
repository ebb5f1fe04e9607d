import { CloudError } from './errors';
import type { FileRef } from './ports';

const SEGMENT = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

function invalid(address: string): CloudError {
  return new CloudError('storage/invalid-url', `Invalid file address "${address}".`);
}

/**
 * Resolves "gs://bucket/path", a download address ("https://…/v0/b/bucket/o/encoded-path?…"), a
 * Cloud Storage address ("https://storage.googleapis.com/bucket/path") or a plain path. Every segment must be a plain name: the address comes from a document, so it must
 * not be able to point anywhere else.
 */
export function parseFileAddress(address: string, defaultBucket: string): FileRef {
  let bucket = defaultBucket;
  let path: string;
  if (address.startsWith('gs://')) {
    const rest = address.slice(5);
    const slash = rest.indexOf('/');
    if (slash <= 0) throw invalid(address);
    bucket = rest.slice(0, slash);
    path = rest.slice(slash + 1);
  } else if (/^https?:\/\//i.test(address)) {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      throw invalid(address);
    }
    // The service's download address, or a plain Cloud Storage address (host, bucket, path).
    const match =
      /^\/v0\/b\/([^/]+)\/o\/([^/]+)$/.exec(url.pathname) ??
      (url.hostname === 'storage.googleapis.com' ? /^\/([^/]+)\/(.+)$/.exec(url.pathname) : null);
    if (!match) throw invalid(address);
    try {
      bucket = decodeURIComponent(match[1]!);
      path = decodeURIComponent(match[2]!);
    } catch {
      throw invalid(address);
    }
  } else {
    path = address.replace(/^\/+/, '');
  }
  const segments = path.split('/');
  if (path === '' || !segments.every((segment) => SEGMENT.test(segment))) throw invalid(address);
  return { bucket, fullPath: path, name: segments[segments.length - 1]! };
}
