import { useMemo } from 'react';

import type { ServiceClient } from '../service/serviceClient';
import { useServiceClient } from '../service/serviceContext';
import { chatBody, readChatReply, type ChatReply } from './assistantMessage';

/** The assistant's calls to the service; the only code of this feature that talks to the client. */
export interface AssistantCalls {
  /**
   * POST "ai/chat": one turn, the question alone (the service keeps the conversation), with the token
   * of a signed-in user. It writes nothing the app caches. A wrongly shaped answer fails with a JsonShapeError.
   */
  chat(message: string, contextId?: number): Promise<ChatReply>;
}

export function assistantCalls(client: ServiceClient): AssistantCalls {
  return {
    chat: async (message, contextId) => readChatReply(await client.post('ai/chat', { data: chatBody(message, contextId) })),
  };
}

export function useAssistantCalls(): AssistantCalls {
  const client = useServiceClient();
  return useMemo(() => assistantCalls(client), [client]);
}
