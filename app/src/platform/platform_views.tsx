import { useEffect, useRef } from 'react';

/** Creates a native view inside `container` and answers how to remove it. */
export type PlatformViewFactory = (
  container: HTMLElement,
  params: Readonly<Record<string, unknown>>,
) => () => void;

const factories = new Map<string, PlatformViewFactory>();

/** The host registers each native view type it can embed; a native host does so through its bridge. */
export function setPlatformViewFactories(
  next: Readonly<Record<string, PlatformViewFactory>>,
): void {
  for (const [type, factory] of Object.entries(next)) factories.set(type, factory);
}

export interface PlatformViewProps {
  viewType: string;
  /** Read once when the view is created; give the view a new React key to create it again. */
  params: Readonly<Record<string, unknown>>;
}

/** An embedded native view filling its parent. */
export function PlatformView({ viewType, params }: PlatformViewProps) {
  const ref = useRef<HTMLDivElement | null>(null);
  const paramsRef = useRef(params);
  useEffect(() => {
    const container = ref.current;
    const factory = factories.get(viewType);
    if (!container || !factory) return;
    return factory(container, paramsRef.current);
  }, [viewType]);
  return <div ref={ref} data-view-type={viewType} style={{ position: 'absolute', inset: 0 }} />;
}
