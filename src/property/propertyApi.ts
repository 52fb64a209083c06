import { useMemo } from 'react';

import { isJsonMap, reqMap, textForm } from '../service/json';
import { mapStyleUrl } from '../service/mapStyle';
import type { ServiceClient } from '../service/serviceClient';
import { useServiceClient } from '../service/serviceContext';
import { readResultPage, type ResultPage } from '../summaries/resultPage';
import { readPropertyDetail, type PropertyDetail } from './propertyDetail';

export type ContactChannel = 'call' | 'whatsapp' | 'share';

export interface EnquiryInput {
  name: string;
  phone: string;
  email: string;
  message: string;
}

const ENQUIRY_THANKS = 'Thank you. The agent will be in touch shortly.';

/** The property calls: detail, save, the saved list, enquiry and contact events. Holds no state. */
export class PropertyApi {
  constructor(private readonly client: ServiceClient) {}

  /** The map's look, for a light or a dark page. */
  mapStyleUrl(dark: boolean): string {
    return mapStyleUrl(this.client.siteOrigin, dark);
  }

  /** The full record, read once into the page's model; the answer's "property" must be an object. */
  async propertyDetail(id: number): Promise<PropertyDetail> {
    return readPropertyDetail(reqMap(await this.client.get(`properties/${id}`), 'property'));
  }

  /** The viewer's saved properties, as one page. */
  async savedProperties(): Promise<ResultPage> {
    return readResultPage(await this.client.get('saved'));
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

  /** A contact event; its outcome matters to nobody, so callers never wait for it. */
  async logContact(id: number, channel: ContactChannel): Promise<void> {
    await this.client.post(`properties/${id}/contact`, { data: { channel } });
  }
}

/** The property calls over the app's service client. */
export function usePropertyCalls(): PropertyApi {
  const client = useServiceClient();
  return useMemo(() => new PropertyApi(client), [client]);
}
