/*
 * Answers one chat question, optionally about a single property. Problems with the message and the
 * context fields are gathered first and raised together by `f.check()`, so nothing is looked up
 * for a malformed request. The caller is then resolved, the property is loaded and tested for
 * visibility to that caller, and `answerChat` builds the reply from both. The vocabulary is loaded
 * once at registration and shared by all requests.
 */
import type { FastifyInstance } from 'fastify';

import { answerChat } from '../assistant/reply';
import type { Ctx } from '../core/context';
import { originOf } from '../core/context';
import { notFound } from '../core/errors';
import { loadVocab } from '../search/search';
import { isVisibleTo, propertyById } from '../repositories/properties';
import { callerOf } from '../auth/tokens';
import { bodyOf, Fields } from '../core/validate';

const MAX_MESSAGE_LENGTH = 1000;

// The message itself is never logged or stored: it is read, answered and dropped.
export function registerChatRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const vocab = loadVocab(db);

  app.post('/api/v1/ai/chat', async (request) => {
    const body = bodyOf(request.body);
    const f = new Fields(body);
    const message = f.text('message', { required: 'Please type your question.' });
    if (!f.has('message') && message.length > MAX_MESSAGE_LENGTH)
      f.add('message', `Please keep your question under ${MAX_MESSAGE_LENGTH} characters.`);
    const contextType = f.text('context_type');
    const contextId = f.optInt('context_id');
    if (contextType && contextType !== 'property') f.add('context_type', 'Ask about a property or ask without one.');
    if (contextType === 'property' && contextId === undefined && !f.has('context_id'))
      f.add('context_id', 'Say which property you are asking about.');
    if (!contextType && contextId !== undefined) f.add('context_type', 'Say what the context id stands for.');
    f.check();

    // A guest becomes viewer 0, so signing in is optional here.
    const viewer = callerOf(db, request, ctx.now())?.userId ?? 0;
    let property;
    if (contextId !== undefined) {
      // Zero and negative ids skip the database and end in the same 404 as a hidden property, so
      // the answer does not tell the two cases apart.
      property = contextId > 0 && Number.isSafeInteger(contextId) ? propertyById(db, contextId, viewer) : undefined;
      // Owners may ask about their own listings before they go live; others see live ones only.
      if (!property || !isVisibleTo(property, viewer)) throw notFound('This property is no longer available.');
    }
    return { data: answerChat({ db, vocab, viewer, origin: originOf(request), message, property }) };
  });
}
