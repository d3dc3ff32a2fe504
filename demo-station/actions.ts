import { FastifyInstance, FastifyRequest } from 'fastify';
import { readFile } from 'node:fs/promises';
import { audioDuration, sniffAudio } from './audio-files';
import { StationContext } from './context';
import { BadRequest } from './errors';
import { checkRate } from './rate-limit';
import { AUDIO_TYPES, Clip } from './store';
import { UploadFolder } from './uploads';
import { CONTENT_RULE, Fields, asFields, checkTerms, contactFields, textField } from './validation';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/**
 * Song requests and listeners' messages: form-URL-encoded posts, or an upload with the clip in
 * "audio_content". Each client may send so many a minute, counted before anything is read.
 */
export function actionRoutes(app: FastifyInstance, context: StationContext): void {
  app.post('/api/music-requests', async (request, reply) => {
    checkRate(context.sends.requests, request, 'song requests');
    const faults = context.faults.forRequest(request);
    const fields = asFields(request.body);
    const contact = contactFields(fields);
    const content = textField(fields, 'content', CONTENT_RULE);
    if (!(await context.faults.hold(reply, faults))) return reply.hijack();
    if (faults.sendError) return { error: true };
    context.store.addRequest(contact, content);
    return {};
  });

  app.post('/api/messages', async (request, reply) => {
    checkRate(context.sends.messages, request, 'messages');
    const faults = context.faults.forRequest(request);
    if (request.isMultipart()) {
      const { fields, clip } = await readUpload(request, context.uploads);
      // The clip's file stays only once the message waits for the moderator.
      let kept = false;
      try {
        const contact = contactFields(fields);
        checkTerms(fields);
        textField(fields, 'content', { ...CONTENT_RULE, min: 0, required: false });
        if (!(await context.faults.hold(reply, faults))) return reply.hijack();
        if (faults.uploadFails)
          return reply
            .code(500)
            .send({ error: 'upload-failed', message: 'the upload could not be stored' });
        if (faults.sendError) return { error: true };
        context.store.addPending(contact, null, clip);
        kept = true;
        return {};
      } finally {
        if (!kept) context.uploads.remove(clip.path);
      }
    }
    const fields = asFields(request.body);
    const contact = contactFields(fields);
    checkTerms(fields);
    const content = textField(fields, 'content', CONTENT_RULE);
    if (!(await context.faults.hold(reply, faults))) return reply.hijack();
    if (faults.sendError) return { error: true };
    context.store.addPending(contact, content, null);
    return {};
  });
}

type UploadedClip = Omit<Clip, 'fileName'>;

/** The form fields and the clip, written to the upload folder; nothing is kept when any of it is refused. */
async function readUpload(
  request: FastifyRequest,
  uploads: UploadFolder,
): Promise<{ fields: Fields; clip: UploadedClip }> {
  const fields: Fields = {};
  let file: { path: string; size: number; truncated: boolean; mimetype: string } | null = null;
  try {
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          if (part.fieldname !== 'audio_content' || file)
            throw new BadRequest('one file only, in the part "audio_content"');
          const saved = await uploads.save(part.file, request.ip);
          file = { ...saved, truncated: part.file.truncated, mimetype: part.mimetype };
          continue;
        }
        if (part.fieldnameTruncated || part.valueTruncated)
          throw new BadRequest(`${part.fieldname}: too long`);
        if (Object.hasOwn(fields, part.fieldname))
          throw new BadRequest(`${part.fieldname}: sent more than once`);
        fields[part.fieldname] = String(part.value);
      }
    } catch (error) {
      // The parser's own failures (a body cut short, no boundary) carry no status or code.
      if (error instanceof Error && !('statusCode' in error) && !('code' in error))
        throw new BadRequest(`not a multipart body the station can read: ${error.message}`);
      throw error;
    }
    if (!file) throw new BadRequest('audio_content: the clip is missing');
    if (file.truncated)
      throw new BadRequest(`audio_content: over ${MAX_UPLOAD_BYTES / 1024 / 1024} MB`);
    if (file.size === 0) throw new BadRequest('audio_content: the clip is empty');
    textField(fields, 'pathToFile', { max: 1000, required: false });
    textField(fields, 'fileMime', { max: 100, required: false });
    // Some clients send every file as octet-stream and name the type in a field.
    const declared =
      file.mimetype === 'application/octet-stream' ? fields['fileMime'] : file.mimetype;
    const mime = (declared ?? '').split(';')[0].trim().toLowerCase();
    // Read back once for its type and length; only the file stays.
    const bytes = await readFile(file.path);
    if (!AUDIO_TYPES.has(mime) || sniffAudio(bytes) === null) {
      throw new BadRequest(
        'audio_content: only audio clips (MP3, MP4/M4A, WAV, Ogg, WebM, AMR) are taken',
      );
    }
    return {
      fields,
      clip: { path: file.path, size: file.size, mime, duration: audioDuration(bytes) },
    };
  } catch (error) {
    if (file) uploads.remove(file.path);
    throw error;
  }
}
