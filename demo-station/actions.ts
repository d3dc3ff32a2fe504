import { MultipartFile } from '@fastify/multipart';
import { FastifyInstance, FastifyRequest } from 'fastify';
import { audioDuration, sniffAudio } from './audio-files';
import { StationContext } from './context';
import { BadRequest } from './errors';
import { AUDIO_TYPES } from './store';
import { CONTENT_RULE, Fields, asFields, checkTerms, contactFields, textField } from './validation';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/** Song requests and listeners' messages: form-URL-encoded posts, or an upload with the clip in "audio_content". */
export function actionRoutes(app: FastifyInstance, context: StationContext): void {
  app.post('/api/music-requests', async (request) => {
    const fields = asFields(request.body);
    const contact = contactFields(fields);
    const content = textField(fields, 'content', CONTENT_RULE);
    if (context.faults.forRequest(request).sendError) return { error: true };
    context.store.addRequest(contact, content);
    return {};
  });

  app.post('/api/messages', async (request, reply) => {
    const faults = context.faults.forRequest(request);
    if (request.isMultipart()) {
      const { fields, clip } = await readUpload(request);
      const contact = contactFields(fields);
      checkTerms(fields);
      textField(fields, 'content', { ...CONTENT_RULE, min: 0, required: false });
      if (faults.uploadFails)
        return reply
          .code(500)
          .send({ error: 'upload-failed', message: 'the upload could not be stored' });
      if (faults.sendError) return { error: true };
      context.store.addPending(contact, null, { ...clip, duration: audioDuration(clip.bytes) });
      return {};
    }
    const fields = asFields(request.body);
    const contact = contactFields(fields);
    checkTerms(fields);
    const content = textField(fields, 'content', CONTENT_RULE);
    if (faults.sendError) return { error: true };
    context.store.addPending(contact, content, null);
    return {};
  });
}

async function readUpload(
  request: FastifyRequest,
): Promise<{ fields: Fields; clip: { bytes: Buffer; mime: string } }> {
  const fields: Fields = {};
  let file: { bytes: Buffer; part: MultipartFile } | null = null;
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      if (part.fieldname !== 'audio_content' || file)
        throw new BadRequest('one file only, in the part "audio_content"');
      // toBuffer fails once the file passes the size limit.
      file = { bytes: await part.toBuffer(), part };
      continue;
    }
    if (part.fieldnameTruncated || part.valueTruncated)
      throw new BadRequest(`${part.fieldname}: too long`);
    if (part.fieldname in fields) throw new BadRequest(`${part.fieldname}: sent more than once`);
    fields[part.fieldname] = String(part.value);
  }
  if (!file) throw new BadRequest('audio_content: the clip is missing');
  if (file.bytes.length === 0) throw new BadRequest('audio_content: the clip is empty');
  textField(fields, 'pathToFile', { max: 1000, required: false });
  textField(fields, 'fileMime', { max: 100, required: false });
  // Some clients send every file as octet-stream and name the type in a field.
  const declared =
    file.part.mimetype === 'application/octet-stream' ? fields['fileMime'] : file.part.mimetype;
  const mime = (declared ?? '').split(';')[0].trim().toLowerCase();
  if (!AUDIO_TYPES.has(mime) || sniffAudio(file.bytes) === null) {
    throw new BadRequest(
      'audio_content: only audio clips (MP3, MP4/M4A, WAV, Ogg, WebM, AMR) are taken',
    );
  }
  return { fields, clip: { bytes: file.bytes, mime } };
}
