import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigator } from '../navigation/Navigator';
import { NavigatorState } from '../navigation/NavigatorState';
import { Route } from '../navigation/Route';

export interface MountedNavigator {
  /** The first page's route name (default "/"). */
  name?: string;
  /** Draws the first page (default a "خانه" paragraph). */
  page?: () => ReactNode;
  /** Puts the navigator inside providers or scopes. */
  wrap?: (navigator: ReactNode) => ReactNode;
}

/** For unit tests: a navigator drawn on a first page, over which dialogs and pages open. */
export function mountNavigator({
  name = '/',
  page = () => <p>خانه</p>,
  wrap = (navigator) => navigator,
}: MountedNavigator = {}): NavigatorState {
  const navigator = new NavigatorState({
    onGenerateRoute: (settings) => new Route({ settings, builder: () => null }),
    initialRoute: new Route({ settings: { name }, builder: page }),
  });
  render(wrap(<Navigator state={navigator} />));
  return navigator;
}
