/** The address of a bundled asset given by its path under public/ ("assets/images/…"). */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}
