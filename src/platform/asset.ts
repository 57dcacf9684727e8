/**
 * Packaged asset files. Capacitor serves the app's public folder from the same local origin on
 * devices as the web server does in a browser, so one fetch reads them everywhere.
 */
export async function readAssetText(key: string): Promise<string> {
  // index.html preloads the site file, and this request takes the preloaded answer.
  const answer = await fetch(`${import.meta.env.BASE_URL}${key}`);
  if (!answer.ok) throw new Error(`Asset ${key} is missing (${answer.status})`);
  return answer.text();
}
