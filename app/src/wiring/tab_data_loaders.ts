/** A tab's data layer: loaded once, its refresh targets plugged in as it arrives. */
export interface TabData {
  /** Fetches the layer and plugs its targets; a failed fetch is tried again on the next call. */
  load(): Promise<void>;
  /** Plugs the targets again when the layer has already loaded. */
  plugIfLoaded(): void;
}

export function tabData(importer: () => Promise<() => void>): TabData {
  let register: (() => void) | null = null;
  let loading: Promise<void> | null = null;
  return {
    load() {
      loading ??= importer().then(
        (plug) => {
          register = plug;
          plug();
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    plugIfLoaded() {
      register?.();
    },
  };
}

/**
 * The library's and the statistics' data layers: loaded with the screens that read them, or
 * after the first screen has painted, not at start; the calendar needs neither.
 */
export const libraryTabData = tabData(() =>
  import('../providers/library/library_refresh_registration').then(
    (m) => m.registerLibraryForRefresh,
  ),
);
export const statsTabData = tabData(() =>
  import('../providers/stats/stats_refresh_registration').then((m) => m.registerStatsForRefresh),
);

/** A screen's chunk together with the data layer it reads. */
export function withTabData<M>(data: TabData, screen: () => Promise<M>): () => Promise<M> {
  return async () => {
    const [module] = await Promise.all([screen(), data.load()]);
    return module;
  };
}
