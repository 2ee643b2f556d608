import { useEffect, useMemo } from 'react';

/** An address for showing the picture's bytes, released when the bytes change or the view goes. */
export function usePictureUrl(bytes: Uint8Array | null): string | null {
  const url = useMemo(() => (bytes && bytes.length > 0 ? URL.createObjectURL(new Blob([bytes.slice().buffer])) : null), [bytes]);
  useEffect(() => {
    if (!url) return;
    return () => URL.revokeObjectURL(url);
  }, [url]);
  return url;
}
