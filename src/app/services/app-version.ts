/** Version text: build identifier, one blank, version name in round brackets. */
export function formatAppVersion(build: unknown, version: unknown): string {
  return `${String(build ?? '')} (${String(version ?? '')})`;
}
