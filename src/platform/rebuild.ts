/**
 * One app-wide "build everything again" signal, raised by a locale switch so that every
 * screen looks its texts up again.
 */
type Listener = () => void;

const listeners = new Set<Listener>();
let generation = 0;

export function markAllNeedsBuild(): void {
  generation++;
  for (const listener of [...listeners]) listener();
}

export function subscribeRebuild(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function rebuildGeneration(): number {
  return generation;
}
