import { useMemo } from 'react';

import { reqMap, textForm } from '../service/json';
import { mapStyleUrl } from '../service/mapStyle';
import type { ServiceClient } from '../service/serviceClient';
import { useServiceClient } from '../service/serviceContext';
import { readPropertyDetail, type PropertyDetail } from './propertyDetail';

export type ContactChannel = 'call' | 'whatsapp' | 'share';

export interface EnquiryInput {
  name: string;
  phone: string;
  email: string;
  message: string;
}

const ENQUIRY_THANKS = 'Thank you. The agent will be in touch shortly.';

/** The property calls: detail, enquiry and contact events. Holds no state. */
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
