/** One answer of the HTTP client: status, headers and the raw body. */
export interface HttpAnswer {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH';
  url: string;
  headers?: Record<string, string>;
  body?: string;
}

/**
 * The platform HTTP client. Devices use the web view's fetch as well (native HTTP patching stays
 * off), so the back end allows the app's origins in CORS.
 */
export async function httpSend(request: HttpRequest): Promise<HttpAnswer> {
  const init: RequestInit = {
    method: request.method,
    headers: request.headers ?? {},
    credentials: 'omit',
  };
  if (request.body !== undefined) init.body = request.body;
  const answer = await fetch(request.url, init);
  const bytes = new Uint8Array(await answer.arrayBuffer());
  return { status: answer.status, contentType: answer.headers.get('content-type'), bytes };
}
