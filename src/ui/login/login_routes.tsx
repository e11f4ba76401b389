import { lazyPage } from '@/router/lazy_page';
import { plainRoute } from '@/router/route_record';

import { LoginScreen } from './login_screen';
import { SplashScreen } from './splash_screen';

/** Pushed by the tab frame's guard; the way in. Pops with a truth value. */
export const SplashRoute = plainRoute<boolean>()({
  name: 'SplashRoute',
  path: '/',
  page: () => <SplashScreen />,
});

export const LoginRoute = plainRoute()({
  name: 'LoginRoute',
  path: '/login',
  page: () => <LoginScreen />,
});

export const ForgotPasswordRoute = plainRoute<boolean>()({
  name: 'ForgotPasswordRoute',
  path: '/forgotPassword',
  page: lazyPage(
    () => import('./forgot_password_screen'),
    (m) => <m.ForgotPasswordScreen />,
  ),
});
