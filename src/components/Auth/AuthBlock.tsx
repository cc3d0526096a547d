import { useUser } from '@/shared/hooks/useAppState';
import { AuthInfo } from './AuthInfo';
import { LoginBlock } from './LoginBlock';

/** The "Authorization" section's content: the user block when signed in, else the sign-in block. */
export function AuthBlock() {
  const isAuthorized = useUser((user) => user.isAuthorized());
  return isAuthorized ? <AuthInfo /> : <LoginBlock />;
}
