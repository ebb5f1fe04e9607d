import { useMemo } from 'react';
import { useReadModel } from '../app/registryContext';
import { useNavigator } from '../app/navigation/navigatorView';
import type { FirebaseCloud } from '../cloud/firebase';
import { getCloud } from '../cloud/init';
import { CloudError } from '../cloud/errors';
import { pickGoogleAccount } from '../core/platform/googleSignIn';
import type { SignInContext } from './signInFlows';
import { UserStatisticsProvider } from './userStatisticsProvider';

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
      pickGoogleAccount: (scopes: readonly string[]) => {
        if (cloud.kind !== 'firebase') {
          return Promise.reject(
            new CloudError('auth/operation-not-allowed', 'Google sign-in needs a cloud project.', 'auth'),
          );
        }
        return pickGoogleAccount({ scopes, firebaseApp: (cloud as FirebaseCloud).app });
      },
    };
  }, [navigator, users, showSnack]);
}
