import { causeText, HttpError, isAbort } from '@/platform/httpFailure';

// Picked files arrive as blob: or data: URLs; any other address would make an upload of whatever it points at.
const FILE_URL_SCHEMES = new Set(['blob:', 'data:']);

/** The bytes of a picked file, from its blob: or data: address, typed as the picker said. */
export async function readFile(file: { uri: string; name: string; type: string }, signal?: AbortSignal): Promise<Blob> {
  let scheme: string;
  try {
    scheme = new URL(file.uri).protocol;
  } catch {
    scheme = '';
  }
  if (!FILE_URL_SCHEMES.has(scheme)) {
    throw new HttpError('network', `Could not read the file "${file.name}": not a local file address`);
  }
  try {
    const blob = await (await fetch(file.uri, { signal })).blob();
    return file.type && blob.type !== file.type ? new Blob([blob], { type: file.type }) : blob;
  } catch (error) {
    if (isAbort(error, signal)) throw error;
    throw new HttpError('network', `Could not read the file "${file.name}": ${causeText(error)}`, { cause: error });
  }
}

// Answers that may carry no body; a Response made with one for them throws.
const NULL_BODY_STATUSES = new Set([101, 103, 204, 205, 304]);

function responseHeaders(raw: string): Headers {
  const headers = new Headers();
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
  }
  return headers;
}

/**
 * `fetch` over XMLHttpRequest, the only browser request that reports how much of its body has gone out. It settles
 * as fetch does: with the answer whatever its status, a TypeError when none came, an AbortError when aborted.
 */
export function fetchWithUploadProgress(
  url: string,
  init: RequestInit,
  headers: Headers,
  onProgress: (sent: number, total: number) => void,
): Promise<Response> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    const aborted = () => new DOMException('The request was aborted', 'AbortError');
    if (init.signal?.aborted) {
      reject(aborted());
      return;
    }
    init.signal?.addEventListener('abort', () => request.abort(), { once: true });
    request.open(init.method ?? 'GET', url);
    headers.forEach((value, name) => request.setRequestHeader(name, value));
    request.upload.addEventListener('progress', (event) => {
      if (event.lengthComputable) onProgress(event.loaded, event.total);
    });
    request.addEventListener('load', () => {
      const body = NULL_BODY_STATUSES.has(request.status) ? null : request.responseText;
      resolve(
        new Response(body, {
          status: request.status,
          statusText: request.statusText,
          headers: responseHeaders(request.getAllResponseHeaders()),
        }),
      );
    });
    request.addEventListener('error', () => reject(new TypeError('Failed to fetch')));
    request.addEventListener('abort', () => reject(aborted()));
    request.send((init.body ?? null) as XMLHttpRequestBodyInit | null);
  });
}
