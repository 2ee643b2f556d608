/** Hidden tabs get no animation frames; this bounds the wait for one. */
const FRAME_FALLBACK_MS = 100;

/** Runs `callback` once, after the next frame has been drawn. Returns a canceller. */
export function afterFirstFrame(callback: () => void): () => void {
  let done = false;
  let afterFrame: ReturnType<typeof setTimeout> | undefined;
  const fire = () => {
    if (done) return;
    done = true;
    callback();
  };
  const frame = requestAnimationFrame(() => {
    afterFrame = setTimeout(fire, 0);
  });
  const fallback = setTimeout(fire, FRAME_FALLBACK_MS);
  return () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
    if (afterFrame !== undefined) clearTimeout(afterFrame);
  };
}
