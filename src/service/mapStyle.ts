/**
 * Where the map's look comes from: the build's setting for a real tile provider, else the look the
 * service itself serves (enough for one machine, with no provider), for a light or a dark page.
 */
export function mapStyleUrl(siteOrigin: string, dark: boolean): string {
  const setting = process.env.EXPO_PUBLIC_MAP_STYLE_URL?.trim();
  if (setting) return setting;
  return `${siteOrigin}/map/style.json${dark ? '?scheme=dark' : ''}`;
}
