import { NavigationContainer, type LinkingOptions, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState, type ComponentProps } from 'react';
import { Platform } from 'react-native';

import type { AppRouter } from '@/router/app_router';
import { NotFoundScreen } from '@/router/not_found_screen';
import {
  NOT_FOUND,
  type NotFoundParams,
  type PageParams,
  type RootParamList,
} from '@/router/route_params';
import { AppRouterContext, useRouter } from '@/router/router_context';
import type { RootRouteName } from '@/router/routes';
import { PageAppearance } from '@/ui/appearance';

const RootStack = createNativeStackNavigator<RootParamList>();

// The first router of the process starts where the browser is; one built after a restart of the
// view tree starts over at "/".
let browserPathTaken = false;

function RootPage({
  name,
  route,
}: {
  name: RootRouteName;
  route: RouteProp<RootParamList, RootRouteName>;
}) {
  const page = useRouter().buildRootPage(name, route.key, route.params as PageParams | undefined);
  return <PageAppearance>{page}</PageAppearance>;
}

type StackRouterOverride = NonNullable<
  ComponentProps<typeof RootStack.Navigator>['UNSTABLE_router']
>;

function NotFoundPage({ route }: { route: RouteProp<RootParamList, typeof NOT_FOUND> }) {
  const params: NotFoundParams | undefined = route.params;
  return (
    <PageAppearance>
      <NotFoundScreen path={params?.path ?? '/'} />
    </PageAppearance>
  );
}

/**
 * Shows the router: the root stack of every route in table order (`HomeRoute` first, so the app
 * starts on it behind its guard) in the one navigation container keyed by the router's
 * `navigatorKey`. On the web build the address bar follows the focused page. One view shows one
 * router for its whole life: a new router (after a restart of the view tree) gets a new view.
 */
export function AppRouterView({ router }: { router: AppRouter }) {
  const linking = useMemo<LinkingOptions<RootParamList> | undefined>(
    () =>
      Platform.OS === 'web'
        ? {
            prefixes: [],
            getStateFromPath: (path) => router.stateFromPath(path),
            getPathFromState: (state) => router.pathFromState(state),
          }
        : undefined,
    [router],
  );
  const [initialState] = useState(() => {
    if (router.initialPath !== undefined) return router.stateFromPath(router.initialPath);
    return linking && browserPathTaken ? router.stateFromPath('/') : undefined;
  });
  useEffect(() => {
    if (linking) browserPathTaken = true;
  }, [linking]);

  return (
    <AppRouterContext.Provider value={router}>
      <NavigationContainer
        ref={router.navigatorKey}
        linking={linking}
        initialState={initialState}
        documentTitle={{ enabled: false }}
        onStateChange={(state) => router.handleStateChange(state)}
      >
        <RootStack.Navigator
          screenOptions={{ headerShown: false }}
          // The router works on plain route names; the stack checks them against its screens.
          UNSTABLE_router={router.stackRouter as unknown as StackRouterOverride}
        >
          {router.routes.map((entry) => (
            <RootStack.Screen key={entry.name} name={entry.name as RootRouteName}>
              {({ route }) => <RootPage name={entry.name as RootRouteName} route={route} />}
            </RootStack.Screen>
          ))}
          <RootStack.Screen name={NOT_FOUND} component={NotFoundPage} />
        </RootStack.Navigator>
      </NavigationContainer>
    </AppRouterContext.Provider>
  );
}
