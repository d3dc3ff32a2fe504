import { FastifyInstance } from 'fastify';
import { createReadStream } from 'node:fs';
import { ChatRoom } from './chat';
import { StationContext } from './context';
import { NotFound } from './errors';
import { asFields, idParam, textField } from './validation';

/** The moderator's side: the page at /moderation uses these; tests may too. */
export function moderationRoutes(
  app: FastifyInstance,
  context: StationContext,
  chat: ChatRoom,
): void {
  const { store } = context;

  app.get('/moderation/api/state', async (_request, reply) =>
    reply.header('cache-control', 'no-store').send({
      pending: store.pending.map(({ clip, ...message }) => ({
        ...message,
        clip: clip && {
          mime: clip.mime,
          duration: clip.duration,
          size: clip.size,
          url: `/moderation/api/clips/${message.id}`,
        },
      })),
      wall: store.wall.slice(0, 30),
      requests: store.requests.slice(0, 50),
      reports: store.reports.slice(0, 50),
      chat: chat.messages(),
    }),
  );

  app.get<{ Params: { id: string } }>('/moderation/api/clips/:id', async (request, reply) => {
    const clip = store.pendingById(idParam(request.params.id, 'id')).clip;
    if (!clip) throw new NotFound('this message has no clip');
    return reply
      .type(clip.mime)
      .header('content-length', clip.size)
      .send(createReadStream(clip.path));
  });

  app.post<{ Params: { id: string } }>('/moderation/api/messages/:id/approve', async (request) => ({
    message: store.approve(idParam(request.params.id, 'id')),
  }));

  app.post<{ Params: { id: string } }>('/moderation/api/messages/:id/reject', async (request) => {
    store.reject(idParam(request.params.id, 'id'));
    return {};
  });

  app.post<{ Params: { id: string } }>('/moderation/api/messages/:id/reply', async (request) => {
    const fields = asFields(request.body);
    const name = textField(fields, 'name', { min: 2, max: 80, trim: true });
    const text = textField(fields, 'text', { min: 1, max: 650, trim: true });
    store.reply(idParam(request.params.id, 'id'), name.trim(), text.trim());
    return {};
  });

  app.post<{ Params: { id: string } }>('/moderation/api/chat/:id/remove', async (request) => {
    chat.remove(idParam(request.params.id, 'id'));
    return {};
  });
}
