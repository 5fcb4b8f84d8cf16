import { ApiError, readServiceJson, serviceRequest } from '../api-client';
import { decryptTransfer, isTransferId } from './transfer-crypto';

export async function uploadTransfer(envelope: Uint8Array): Promise<string> {
  const response = await serviceRequest('/api/transfer', {
    method: 'POST',
    headers: { 'Content-Type': 'application/octet-stream' },
    body: new Uint8Array(envelope),
  });
  const { id } = await readServiceJson<{ id?: unknown }>(response);
  if (typeof id !== 'string' || !isTransferId(id)) throw new ApiError(502, 'server_error');
  return id;
}

async function downloadTransfer(id: string): Promise<Uint8Array> {
  const response = await serviceRequest(`/api/transfer/${id}`, { method: 'GET' });
  if (response.ok) return new Uint8Array(await response.arrayBuffer());
  if (response.status === 404) throw new ApiError(404, 'transfer_gone');
  await readServiceJson(response);
  throw new ApiError(response.status, 'server_error');
}

export interface ReceivedTransfer {
  bytes: Uint8Array;
  operations: number;
}

// The server hands an envelope out once: a link shown again in this run waits for the same fetch.
const fetches = new Map<string, Promise<ReceivedTransfer>>();

/** Fetches, decrypts and checks the file of a link once per run; a failed fetch may be tried again. */
export function receiveTransfer(
  id: string,
  keyText: string,
  countOperations: (bytes: Uint8Array) => Promise<number>,
): Promise<ReceivedTransfer> {
  const entry = `${id}.${keyText}`;
  const known = fetches.get(entry);
  if (known) return known;
  const fetching = (async () => {
    const bytes = await decryptTransfer(await downloadTransfer(id), keyText);
    return { bytes, operations: await countOperations(bytes) };
  })();
  fetches.set(entry, fetching);
  fetching.catch(() => fetches.delete(entry));
  return fetching;
}

/** After the replacement the link is spent for good. */
export function forgetTransfer(id: string, keyText: string): void {
  fetches.delete(`${id}.${keyText}`);
}
