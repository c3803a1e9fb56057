/**
 * A chat picture or video fetched from its address (the storage's, not a
 * backend service's) as bytes, for the copy the owner keeps on the phone.
 */

/** Reads a response's bytes, reporting (received, total) as they arrive; total is -1 when unknown. */
async function readWithProgress(response: Response, onProgress: (received: number, total: number) => void): Promise<Uint8Array> {
  const total = Number(response.headers.get('content-length') ?? -1);
  const reader = response.body?.getReader();
  if (!reader) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    onProgress(bytes.length, bytes.length);
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress(received, Number.isFinite(total) && total > 0 ? total : -1);
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/**
 * The bytes at `url`, reporting (received, total) as they arrive; total is
 * -1 when unknown. An answer other than 2xx fails with its status; no answer
 * fails with the transport's error.
 */
export async function downloadBytes(url: string, onProgress: (received: number, total: number) => void): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Download failed: ${response.status}`);
  return readWithProgress(response, onProgress);
}
