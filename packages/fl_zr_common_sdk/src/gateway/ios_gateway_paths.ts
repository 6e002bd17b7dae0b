/** Gives the iOS gateway form of a path, or nothing when it has none of its own. */
export type IosPathResolver = (path: string) => string | null;

const resolvers: IosPathResolver[] = [];

/**
 * The paths of the gateway's iOS form. Families that keep their own table (the sign-in SDK)
 * register it and are asked first; every other path is used unchanged. The Android form never
 * asks here.
 */
export const IosGatewayPaths = {
  register(resolver: IosPathResolver): void {
    if (!resolvers.includes(resolver)) resolvers.push(resolver);
  },

  resolve(path: string): string {
    for (const resolver of resolvers) {
      const found = resolver(path);
      if (found !== null) return found;
    }
    return path;
  },

  resetForTests(): void {
    resolvers.length = 0;
  },
};
