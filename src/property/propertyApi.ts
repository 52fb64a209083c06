import { isJsonMap, textForm } from '../service/json';
import type { ServiceClient } from '../service/serviceClient';
import { readResultPage, type ResultPage } from '../discovery/resultPage';
import { toQueryParameters, type SearchQuery } from '../discovery/searchQuery';

export type ContactChannel = 'call' | 'whatsapp' | 'share';

export interface EnquiryInput {
  name: string;
  phone: string;
  email: string;
  message: string;
}

export const ENQUIRY_THANKS = 'Thank you. The agent will be in touch shortly.';

/** The property calls: search, save, enquiry and contact events. Holds no state. */
export class PropertyApi {
  constructor(private readonly client: ServiceClient) {}

  async searchProperties(query: SearchQuery, page: number): Promise<ResultPage> {
    return readResultPage(await this.client.get('search', { query: toQueryParameters(query, page) }));
  }

  /** The service flips the saved state and answers the new one. */
  async toggleSaved(id: number): Promise<boolean> {
    const answer = await this.client.post(`saved/${id}`);
    return isJsonMap(answer.data) && answer.data.saved === true;
  }

  async sendEnquiry(id: number, input: EnquiryInput, idempotencyKey?: string): Promise<string> {
    const data: Record<string, string> = { name: input.name.trim(), phone: input.phone.trim() };
    const email = input.email.trim();
    const message = input.message.trim();
    if (email) data.email = email;
    if (message) data.message = message;
    const answer = await this.client.post(`properties/${id}/enquire`, { data, idempotencyKey });
    return answer.message === undefined || answer.message === null ? ENQUIRY_THANKS : textForm(answer.message);
  }

  /** Fire and forget: never awaited by callers, never reports anything. */
  logContact(id: number, channel: ContactChannel): void {
    this.client.post(`properties/${id}/contact`, { data: { channel } }).catch(() => undefined);
  }
}
