/** Test controls of the stand-in back end mounted on the test server under /backend. */
export interface RecordedRequest {
  method: string;
  path: string;
  query: Array<[string, string]>;
  headers: Record<string, string>;
  body: string | null;
  url: string;
  /** The status answered; null while pending or after a dropped socket. */
  status?: number | null;
}

export interface ScriptedAnswer {
  method: string;
  path: string;
  times?: number;
  status?: number;
  body?: string;
  contentType?: string;
  delay?: number;
  network?: boolean;
}

/**
 * A site id of its own for one test, answered with the data of `site`; "test-ru" is demo-ru plus
 * the entries that try the app's defences and odd input.
 */
export function testSite(site: 'demo-ru' | 'demo-en' | 'test-ru' = 'demo-ru'): string {
  return `${site}~${Math.random().toString(36).slice(2, 10)}`;
}

export async function script(site: string, answer: ScriptedAnswer): Promise<void> {
  const response = await fetch('/backend/__test/script', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ site, ...answer }),
  });
  if (!response.ok) throw new Error(`script failed: ${response.status}`);
}

export async function recorded(site: string): Promise<RecordedRequest[]> {
  const response = await fetch(`/backend/__test/requests?site=${encodeURIComponent(site)}`);
  return (await response.json()) as RecordedRequest[];
}

/**
 * Pins the clock the stand-in judges a site's hours by (a local time "yyyy-MM-ddTHH:mm"); the
 * default Wednesday morning has every place open, breakfast served and the lunch soup not.
 */
export async function pinClock(site: string, time = '2026-05-20T10:30'): Promise<void> {
  const response = await fetch('/backend/__test/clock', {
    method: 'POST',
    body: JSON.stringify({ site, time }),
  });
  if (!response.ok) throw new Error(`clock failed: ${response.status}`);
}
