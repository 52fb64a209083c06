import { useMutation } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useSubmissionKeys } from '../service/submissionKey';
import { usePropertyCalls, type ContactChannel, type EnquiryInput } from './propertyApi';

/**
 * Sends an enquiry; the answer is the thank-you text. It changes nothing the app has cached.
 * The same enquiry sent again after a failure keeps its idempotency key, so a lost answer never sends it twice.
 */
export function useSendEnquiry(id: number) {
  const calls = usePropertyCalls();
  const keys = useSubmissionKeys();
  return useMutation({
    mutationFn: (input: EnquiryInput) => calls.sendEnquiry(id, input, keys.keyFor(JSON.stringify(input))),
    onSuccess: () => keys.done(),
  });
}

/** Records a contact event without waiting for it; its outcome is never shown. */
export function useLogContact(): (id: number, channel: ContactChannel) => void {
  const calls = usePropertyCalls();
  const { mutate } = useMutation({
    mutationFn: ({ id, channel }: { id: number; channel: ContactChannel }) => calls.logContact(id, channel),
  });
  return useCallback((id, channel) => mutate({ id, channel }), [mutate]);
}
