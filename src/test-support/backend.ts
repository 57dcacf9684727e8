/** Test controls of the stand-in back end mounted on the test server under /backend. */
import { vi } from 'vitest';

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
  /** Only delays the real answer. */
  passthrough?: boolean;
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

/**
 * Holds back the answers of requests whose address contains `part` until the returned step is
 * called; the requests themselves go out (and are recorded) at once. Undone by
 * `vi.restoreAllMocks`.
 */
export function holdAnswers(part: string): () => void {
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const fetchNow = window.fetch.bind(window);
  vi.spyOn(window, 'fetch').mockImplementation(async (input, init) => {
    const response = await fetchNow(input, init);
    const url = input instanceof Request ? input.url : String(input);
    return url.includes(part) ? held.then(() => response) : response;
  });
  return release;
}
