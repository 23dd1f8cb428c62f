import { useEffect, useState } from 'react';
import { documentsDirectory } from '../platform/documents_dir';
import { useSharedStart } from './use_shared_start';

export type BlobUrl = { url: string | null; failed: boolean };

/**
 * An object address for a picture that `load` fetches, made again when `key`
 * changes and revoked when the component goes. A load that ends after that is
 * dropped; one that fails or finds nothing sets `failed`.
 */
export function useBlobUrl(key: string | null, load: () => Promise<Blob | Uint8Array | null>): BlobUrl {
  const [state, setState] = useState<BlobUrl & { key: string | null }>({ key: null, url: null, failed: false });
  const shared = useSharedStart<Blob | Uint8Array | null>();
  useEffect(() => {
    if (key === null) return;
    let alive = true;
    let made: string | null = null;
    const loading = shared(key, load);
    loading.promise
      .then((data) => {
        if (!alive) return;
        if (data === null) {
          setState({ key, url: null, failed: true });
          return;
        }
        made = URL.createObjectURL(data instanceof Blob ? data : new Blob([new Uint8Array(data)]));
        setState({ key, url: made, failed: false });
      })
      .catch(() => {
        if (alive) setState({ key, url: null, failed: true });
      });
    return () => {
      alive = false;
      loading.release();
      if (made) URL.revokeObjectURL(made);
    };
    // `load` belongs to `key`: a new key brings its own loader.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, shared]);
  return state.key === key ? { url: state.url, failed: state.failed } : { url: null, failed: false };
}

/** A picture kept in the documents directory; a path outside it or a missing file counts as failed. */
export function useDocumentImage(path: string | null): BlobUrl {
  return useBlobUrl(path, () => documentsDirectory().read(path as string));
}
