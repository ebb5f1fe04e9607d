import { useMemo } from 'react';
import { useReadModel } from '../ui/registryContext';
import { useNavigator } from '../ui/navigation/navigatorView';
import { getCloud } from '../cloud/init';
import type { SignInContext } from './signInFlows';
import { UserStatisticsProvider } from '../records/userStatisticsProvider';

/** The running app's cloud, record and navigator, for the sign-in flows. */
export function useSignInContext(showSnack: (message: string) => void): SignInContext {
  const navigator = useNavigator();
  const users = useReadModel(UserStatisticsProvider);
  return useMemo(() => {
    const cloud = getCloud();
    return {
      cloud,
      users,
      go: (path: string) => navigator.go(path),
      showSnack,
      // Behind the auth port: the embedded backend answers that it needs a cloud project.
      pickGoogleAccount: (scopes: readonly string[]) => cloud.auth.pickGoogleAccount(scopes),
    };
  }, [navigator, users, showSnack]);
}
