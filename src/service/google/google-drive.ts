/*
 * Keeps a copy of the application's database in Drive's hidden app-data folder, beside a small
 * JSON file saying when, by which device and with which layout it was written. Status, upload and
 * download all begin with a file listing, which turns the fixed names into the ids later calls
 * need. A file that exists is replaced in place, and a missing one is created by a resumable
 * upload. Refused listings and transfers surface as GoogleRefusal with the HTTP status, whereas
 * unreadable metadata simply counts as none.
 */
import { translate } from '../../i18n/translate';
import { googleApiOrigin } from '../../platform/runtime-config';
import { getDeviceId } from './device-id';

/**
 * The two names are also the lookup keys: after a rename, existing copies would no longer be found
 * and the next upload would create new files.
 */
const driveDatabaseName = 'tallora.sqlite.db';
const driveMetaName = 'tallora.meta.json';
const databaseType = 'application/vnd.sqlite3';
const metaType = 'application/json';
const appVersion = '0.1.0';
// The database layout this application writes; older writers are warned about after a download.
const appSchemaVersion = 2;

export interface DriveMeta {
  updatedAt: string;
  deviceId: string;
  appVersion: string;
  schemaVersion?: number;
}

/**
 * A null dbFileId means there is no cloud copy. A null meta is less definite: the metadata file
 * may be missing, refused or malformed.
 */
export interface DriveStatus {
  dbFileId: string | null;
  dbModifiedTime: string | null;
  meta: DriveMeta | null;
}

interface DriveFile {
  id: string;
  name: string;
  modifiedTime?: string;
}

/** Google refused a call; a 401 means the token it issued is no longer good. */
export class GoogleRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'GoogleRefusal';
  }
}

/**
 * Authorization comes after the spread, so it wins over a header of the same name in init. The
 * headers in init must be a plain object, because spreading a Headers instance copies nothing. A
 * refused call still resolves, so each caller checks the status itself.
 */
function driveFetch(token: string, path: string, init: RequestInit = {}): Promise<Response> {
  return fetch(`${googleApiOrigin()}${path}`, {
    ...init,
    headers: { ...(init.headers as Record<string, string>), Authorization: `Bearer ${token}` },
  });
}

async function listFiles(token: string): Promise<DriveFile[]> {
  // Without the appDataFolder space Drive would list the user's visible files instead. One page of
  // at most 20 files is read.
  const query = new URLSearchParams({
    spaces: 'appDataFolder',
    fields: 'files(id,name,modifiedTime)',
    pageSize: '20',
  });
  const response = await driveFetch(token, `/drive/v3/files?${query}`);
  if (!response.ok) {
    // At most 200 characters of the answer go into the message. If the body cannot be read, the
    // text is empty and the status still reaches the caller.
    const text = (await response.text().catch(() => '')).slice(0, 200);
    throw new GoogleRefusal(response.status, `Google Drive API: ${response.status} ${text}`);
  }
  const body = (await response.json()) as { files?: DriveFile[] };
  return Array.isArray(body.files) ? body.files : [];
}

/**
 * Only updatedAt is required. An object with updatedAt "x" and deviceId 7 gives an empty deviceId
 * and no schemaVersion, while one without updatedAt gives null.
 */
function parseMeta(value: unknown): DriveMeta | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  if (typeof record.updatedAt !== 'string') return null;
  const meta: DriveMeta = {
    updatedAt: record.updatedAt,
    deviceId: typeof record.deviceId === 'string' ? record.deviceId : '',
    appVersion: typeof record.appVersion === 'string' ? record.appVersion : '',
  };
  if (typeof record.schemaVersion === 'number') meta.schemaVersion = record.schemaVersion;
  return meta;
}

/**
 * Turns each failure into null, even a 401, so bad metadata cannot block a status check or a
 * download of the database.
 */
async function readMeta(token: string, id: string): Promise<DriveMeta | null> {
  try {
    const response = await driveFetch(token, `/drive/v3/files/${encodeURIComponent(id)}?alt=media`);
    return response.ok ? parseMeta(await response.json()) : null;
  } catch {
    return null;
  }
}

/**
 * Takes the first match, so with two files of one name the order of Google's listing decides.
 */
const named = (files: DriveFile[], name: string) => files.find((file) => file.name === name);

export async function getDriveStatus(token: string): Promise<DriveStatus> {
  const files = await listFiles(token);
  const database = named(files, driveDatabaseName);
  const metaFile = named(files, driveMetaName);
  return {
    dbFileId: database?.id ?? null,
    dbModifiedTime: database?.modifiedTime ?? null,
    meta: metaFile ? await readMeta(token, metaFile.id) : null,
  };
}

type Body = Uint8Array | string;

/**
 * Sends new content under the existing id, so the file keeps its name and folder.
 */
async function replaceFile(token: string, id: string, type: string, body: Body): Promise<void> {
  const response = await driveFetch(
    token,
    `/upload/drive/v3/files/${encodeURIComponent(id)}?uploadType=media`,
    {
      method: 'PATCH',
      headers: { 'Content-Type': type },
      body: body as BodyInit,
    },
  );
  if (!response.ok)
    throw new GoogleRefusal(response.status, translate('Не удалось обновить файл в Google Drive.'));
}

/**
 * A resumable upload: the first call names the file, the second sends its bytes to the address Google
 * answers with. That address must be on Google's API host, so the token never leaves it.
 */
async function createFile(token: string, name: string, type: string, body: Body): Promise<string> {
  const started = await driveFetch(token, '/upload/drive/v3/files?uploadType=resumable', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name, parents: ['appDataFolder'] }),
  });
  if (!started.ok)
    throw new GoogleRefusal(started.status, translate('Не удалось создать файл в Google Drive.'));
  const location = started.headers.get('Location');
  // Parsing is checked beforehand, so a missing, malformed or foreign address ends in the same
  // error below instead of a TypeError.
  const address = location && URL.canParse(location) ? new URL(location) : null;
  if (!address || address.origin !== googleApiOrigin())
    throw new Error(translate('Google Drive не вернул URL загрузки.'));
  // The browser sets Content-Length from the body itself; a script may not.
  const uploaded = await fetch(address, {
    method: 'PUT',
    headers: { 'Content-Type': type, Authorization: `Bearer ${token}` },
    body: body as BodyInit,
  });
  if (!uploaded.ok)
    throw new GoogleRefusal(uploaded.status, translate('Не удалось загрузить файл в Google Drive.'));
  // The upload has already been accepted here, so an unreadable answer is no failure; the id just
  // becomes an empty string, and uploadToDrive does not use it.
  const answer = (await uploaded.json().catch(() => null)) as { id?: unknown } | null;
  return typeof answer?.id === 'string' ? answer.id : '';
}

/**
 * Writes the database first and the metadata second. If the first write fails, the old metadata
 * stays untouched; if the second fails, the call rejects although the database in Drive is already
 * the new one.
 */
export async function uploadToDrive(
  token: string,
  bytes: Uint8Array,
  progress: (text: string) => void,
): Promise<DriveMeta> {
  progress(translate('Проверяем текущее состояние облака...'));
  const status = await getDriveStatus(token);
  // getDeviceId throws when storage fails. Calling it before the first write means such a failure
  // leaves Drive unchanged.
  const meta: DriveMeta = {
    updatedAt: new Date().toISOString(),
    deviceId: getDeviceId(),
    appVersion,
    schemaVersion: appSchemaVersion,
  };
  const metaText = JSON.stringify(meta, null, 2);
  // The status carries no id for the metadata file, so it is looked up again. Going by name rather
  // than by status.meta means an unreadable metadata file is replaced, not joined by a second one.
  const metaFile = named(await listFiles(token), driveMetaName);
  if (status.dbFileId) {
    progress(translate('Обновляем файл базы в Google Drive...'));
    await replaceFile(token, status.dbFileId, databaseType, bytes);
  } else {
    progress(translate('Создаем первую облачную копию базы...'));
    await createFile(token, driveDatabaseName, databaseType, bytes);
  }
  if (metaFile) {
    progress(translate('Обновляем метаданные синхронизации...'));
    await replaceFile(token, metaFile.id, metaType, metaText);
  } else {
    progress(translate('Создаем файл метаданных...'));
    await createFile(token, driveMetaName, metaType, metaText);
  }
  progress(translate('Подтверждаем обновление в облаке...'));
  return meta;
}

export async function downloadFromDrive(
  token: string,
): Promise<{ bytes: Uint8Array; meta: DriveMeta | null }> {
  const status = await getDriveStatus(token);
  // A plain Error rather than a GoogleRefusal, since Google refused nothing and a new token would
  // not help.
  if (!status.dbFileId) throw new Error(translate('В Google Drive нет файла базы данных.'));
  const response = await driveFetch(
    token,
    `/drive/v3/files/${encodeURIComponent(status.dbFileId)}?alt=media`,
  );
  if (!response.ok)
    throw new GoogleRefusal(response.status, translate('Не удалось скачать базу из Google Drive.'));
  return { bytes: new Uint8Array(await response.arrayBuffer()), meta: status.meta };
}
