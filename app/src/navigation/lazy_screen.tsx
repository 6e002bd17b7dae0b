import { lazy, type ComponentType, type FunctionComponent } from 'react';

/**
 * A screen kept in a chunk of its own. It renders through Suspense until its chunk arrives; once
 * loaded (or preloaded) it renders at once, so a preloaded page never flashes its fallback.
 */
export interface LazyScreen<P extends object> extends FunctionComponent<P> {
  /** Fetches and evaluates the chunk; answers the screen. */
  load(): Promise<ComponentType<P>>;
  /** The screen when its chunk has been evaluated, else null. */
  loaded(): ComponentType<P> | null;
}

/** A screen's chunk could not be fetched or evaluated. */
export class ChunkLoadError extends Error {
  constructor(
    readonly screen: string,
    readonly reason: unknown,
    /** Lets the next render fetch the chunk again. */
    readonly retry: () => void,
  ) {
    super(`chunk of ${screen} failed to load: ${String(reason)}`);
    this.name = 'ChunkLoadError';
  }
}

export function lazyScreen<M, K extends keyof M>(
  importer: () => Promise<M>,
  name: K,
): M[K] extends ComponentType<infer P extends object> ? LazyScreen<P> : never {
  type P = M[K] extends ComponentType<infer Q extends object> ? Q : never;
  let screen: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const suspending = () => lazy(() => load().then((found) => ({ default: found })));
  let Suspending = suspending();

  const load = (): Promise<ComponentType<P>> => {
    pending ??= importer().then(
      (module) => {
        const found = module[name] as unknown as ComponentType<P> | undefined;
        if (!found) throw new Error(`chunk has no export ${String(name)}`);
        screen = found;
        return found;
      },
      (error: unknown) => {
        // A failed fetch (flaky network, a new deploy) is fetched again only when the user retries.
        pending = null;
        throw new ChunkLoadError(String(name), error, () => {
          Suspending = suspending();
        });
      },
    );
    return pending;
  };

  const Lazy = ((props: P) => {
    const Screen = screen ?? Suspending;
    return <Screen {...props} />;
  }) as LazyScreen<P>;
  Lazy.displayName = `Lazy(${String(name)})`;
  Lazy.load = load;
  Lazy.loaded = () => screen;
  return Lazy as never;
}
