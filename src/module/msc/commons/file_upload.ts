// The one multipart upload to the file service, used for photos and voice
// notes alike: no envelope, no header; `uid` and the file under "in".
import { platform } from '@platform';
import { asRecord, parseJsonOrNull } from '@core/json';
import { fnSaveTrqxImgUrl, UPLOAD_FILE } from './trqx_action_config';

/** The upload id: a whole number from 10,000,000 to 109,999,999, as text. */
export function getUid(random: () => number = Math.random): string {
  return String(Math.floor(random() * 100000000 + 10000000));
}

/** The last segment of a local path, without query; blob and data addresses have none. */
export function fileNameOf(path: string): string {
  if (/^(blob|data):/i.test(path)) return '';
  return path.split(/[?#]/)[0]?.split('/').pop() ?? '';
}

/** The stored path of a successful upload's reply, or null. */
export function storedPathOf(status: number, text: string): string | null {
  if (status !== 200) return null;
  const obj = asRecord(asRecord(parseJsonOrNull(text))?.obj);
  const path = obj?.filePath;
  return typeof path === 'string' && path !== '' ? path : null;
}

/**
 * Reads the local file and uploads it as it is. Resolves with the stored
 * path, or null for any failure (unreadable file, transport, status, reply).
 */
export async function uploadToFileService(localPath: string, name: string): Promise<string | null> {
  const p = platform();
  try {
    const blob = await p.files.read(localPath);
    const reply = await p.http.upload({
      url: fnSaveTrqxImgUrl(UPLOAD_FILE),
      fields: [['uid', getUid()]],
      fieldName: 'in',
      file: { name, blob },
    });
    return storedPathOf(reply.status, reply.text);
  } catch {
    return null;
  }
}
