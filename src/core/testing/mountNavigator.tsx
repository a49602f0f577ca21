import { render } from '@testing-library/react';
import { Navigator } from '../navigation/Navigator';
import { NavigatorState } from '../navigation/NavigatorState';
import { Route } from '../navigation/Route';

/** For unit tests: a navigator drawn on a "خانه" page at "/", over which dialogs and pages open. */
export function mountNavigator(): NavigatorState {
  const navigator = new NavigatorState({
    onGenerateRoute: ({ name }) => new Route({ settings: { name }, builder: () => null }),
    initialRoute: new Route({ settings: { name: '/' }, builder: () => <p>خانه</p> }),
  });
  render(<Navigator state={navigator} />);
  return navigator;
}
