import type { ReactElement } from 'react';

import { LoadingView, Screen, SignInPrompt } from '../ui/views';
import type { UserProfile } from './userProfile';
import { useSession } from './useSession';

interface SignedInProps {
  /** what a guest is shown in the content's place: the prompt's icon and its words */
  prompt: { icon: string; message: string };
  /** the page a guest's prompt sits in, when the content draws its own page; without it the prompt stands alone */
  page?: { title: string; back?: boolean };
  /** the signed-in content; nothing of it runs (no call goes out) for a guest */
  children: (user: UserProfile) => ReactElement;
}

/** The one guest gate of the account's screens: the content for a signed-in user, the sign-in prompt for a guest. */
export function SignedIn({ prompt, page, children }: SignedInProps) {
  const session = useSession();
  if (session.kind === 'signedIn') return children(session.user);
  const body = session.kind === 'loading' ? <LoadingView /> : <SignInPrompt icon={prompt.icon} message={prompt.message} />;
  return page ? (
    <Screen title={page.title} back={page.back} scroll={false}>
      {body}
    </Screen>
  ) : (
    body
  );
}
