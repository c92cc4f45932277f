// File service: the multipart upload keeps the file in memory under a relative
// path, and the backend root serves it back (the image base is the root + "/").
import { randomUUID } from 'node:crypto';
import type { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { defineServer, applyFault, noteRequest } from '../endpoints';
import { fail } from '../../domain/calls';
import type { Runtime } from '../endpoints';
import { checkEnvelope, REFUSED_REPLY, REQUEST_FIELDS } from '../envelope';
import { contentTypeFor, extensionForType, extensionOf } from '../mime';

export const cfs = defineServer('cfs', '/lgkvapi/cfs');

/**
 * 20,971,520 bytes, counted over the whole multipart body, so the largest file that fits is
 * slightly smaller.
 */
const UPLOAD_LIMIT = 20 * 1024 * 1024;
const ENVELOPE_NAMES: readonly string[] = REQUEST_FIELDS;

/**
 * The random UUID keeps two uploads of the same name apart. The name's extension wins over the one
 * derived from the type. getMonth counts from 0, so March gives 2 + 1, padded to 03.
 */
function storedPath(file: File, now = new Date()): string {
  const ext = extensionOf(file.name) || extensionForType(file.type);
  const month = String(now.getMonth() + 1).padStart(2, '0');
  return `upload/${now.getFullYear()}/${month}/${randomUUID()}.${ext}`;
}

cfs.routes.push((app: Hono, rt: Runtime) => {
  app.post('/ext/upload/file/sample', bodyLimit({ maxSize: UPLOAD_LIMIT, onError: (c) => c.text('Payload Too Large', 413) }), async (c) => {
    let form: FormData | null = null;
    try {
      form = await c.req.raw.formData();
    } catch {
      // An unreadable body is not answered at once, so the request is still noted and a configured
      // fault still applies before the failure reply.
      form = null;
    }
    const entries = form ? [...form] : [];
    const part = form?.get('in');
    // The field called "in" is preferred; without a file there, the first file under any other
    // name is taken.
    const file = part instanceof File ? part : entries.map(([, v]) => v).find((v): v is File => v instanceof File);
    const uid = form?.get('uid');
    noteRequest(c, rt, { uid: typeof uid === 'string' ? uid : null, file: file ? { name: file.name, type: file.type, size: file.size } : null });
    const faulted = await applyFault(c, rt);
    if (faulted) return faulted;
    if (!form) return c.json(fail('上传失败'));

    // The client sends no envelope with an upload; one that comes along must be right.
    const texts = entries.filter((e): e is [string, string] => typeof e[1] === 'string' && e[0] !== 'uid');
    // One envelope name among the text fields is enough to demand the full check; uid was filtered
    // out above and does not count.
    if (texts.some(([k]) => ENVELOPE_NAMES.includes(k))) {
      const checked = checkEnvelope('request', texts, rt.appSign);
      if (!checked.ok) return c.json({ ...REFUSED_REPLY });
    }
    if (!file) return c.json(fail('上传失败'));

    const filePath = storedPath(file);
    // A missing or generic octet-stream type says nothing useful, so the type then comes from the
    // extension of the stored path.
    rt.state.files.set(filePath, {
      contentType: file.type && file.type !== 'application/octet-stream' ? file.type : contentTypeFor(filePath),
      bytes: new Uint8Array(await file.arrayBuffer()),
    });
    return c.json({ retCode: 1, retMsg: '上传成功', obj: { filePath } });
  });
});

/** GET /upload/...: the stored files, served from the backend root. */
export function storedFileRoutes(app: Hono, rt: Runtime): void {
  app.get('/upload/*', (c) => {
    // Dropping the leading slash turns the request path into the relative key the upload used.
    const stored = rt.state.files.get(c.req.path.slice(1));
    if (!stored) return c.text('Not Found', 404);
    // The slice makes a copy whose buffer is exactly as long as the file.
    return c.body(stored.bytes.slice().buffer, 200, { 'content-type': stored.contentType });
  });
}
