import { useEffect, useState } from 'react';
import { documentsDirectory, readDocumentBlob } from '../../../platform/documents_dir';

/**
 * A picture kept in the documents directory as an object address, made from
 * the file itself (no copy of its bytes) and given back when the caller goes
 * or the path changes. Null while loading, and for a path that is gone or
 * outside the directory.
 */
export function useDocumentImage(path: string | null): string | null {
  const [address, setAddress] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    if (!path) return;
    let alive = true;
    let made: string | null = null;
    readDocumentBlob(documentsDirectory(), path)
      .then((blob) => {
        if (!alive || blob === null) return;
        made = URL.createObjectURL(blob);
        setAddress({ path, url: made });
      })
      .catch(() => undefined);
    return () => {
      alive = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return address !== null && address.path === path ? address.url : null;
}
