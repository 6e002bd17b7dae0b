/** Reads an app asset ("assets/legal/….html") as text. */
export async function readAppAssetText(path: string): Promise<string> {
  // Leading slashes are dropped because base "/" plus "/a" would give "//a", which a URL reads as
  // a host name.
  const url = new URL(
    `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`,
    window.location.href,
  );
  const response = await fetch(url, { credentials: 'same-origin' });
  // fetch resolves on a 404 too, so the status needs its own check.
  if (!response.ok) throw new Error(`Asset not readable (HTTP ${response.status}): ${path}`);
  return response.text();
}
