import { useSyncExternalStore, type ReactNode } from 'react';

/** Renders a dialog; `close` settles the dialog's future. */
export type DialogRender<T> = (close: (value: T | undefined) => void) => ReactNode;

interface OpenDialog {
  id: number;
  node: ReactNode;
}

type Listener = () => void;

let dialogs: OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(): void {
  for (const l of listeners) l();
}

/**
 * Opens a dialog above everything and answers what it closes with. Without a mounted
 * `DialogHost` the dialog still waits: it shows as soon as a host mounts.
 */
export function showAppDialog<T>(render: DialogRender<T>): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let settled = false;
    const close = (value: T | undefined) => {
      if (settled) return;
      settled = true;
      dialogs = dialogs.filter((d) => d.id !== id);
      publish();
      resolve(value);
    };
    dialogs = [...dialogs, { id, node: render(close) }];
    publish();
  });
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => dialogs;

export function DialogHost() {
  const open = useSyncExternalStore(subscribe, snapshot, snapshot);
  return (
    <>
      {open.map((d) => (
        <div key={d.id}>{d.node}</div>
      ))}
    </>
  );
}
