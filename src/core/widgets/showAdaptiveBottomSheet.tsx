import { NavigationService } from '../navigation/NavigationService';
import { NavigatorState } from '../navigation/NavigatorState';
import { Route, type RouteBuilder } from '../navigation/Route';
import type { ScreenContext } from '../navigation/useScreenContext';

export interface AdaptiveBottomSheetOptions {
  /** When false (the default) the sheet is at most 9/16 of the screen high; when true it may fill it. */
  isScrollControlled?: boolean;
  /** Defaults to the app's navigator. */
  navigator?: NavigatorState | null;
}

type Where = ScreenContext | NavigatorState | AdaptiveBottomSheetOptions | null | undefined;

function navigatorOf(where: Where, options: AdaptiveBottomSheetOptions): NavigatorState | null {
  if (where instanceof NavigatorState) return where;
  if (where && 'mounted' in where) return where.navigator;
  return options.navigator ?? NavigationService.navigatorKey.currentState;
}

/**
 * Opens a modal bottom sheet over the current page and resolves with the value the sheet is closed
 * with; undefined when it is dismissed (a tap on the dimmed page or back). Call it as
 * `showAdaptiveBottomSheet(builder, options)` or `showAdaptiveBottomSheet(builder, context, options)`.
 * Without a navigator it resolves with undefined at once.
 */
export function showAdaptiveBottomSheet<T>(
  builder: RouteBuilder<T>,
  where?: Where,
  moreOptions?: AdaptiveBottomSheetOptions,
): Promise<T | undefined> {
  const options: AdaptiveBottomSheetOptions =
    moreOptions ?? (where && !(where instanceof NavigatorState) && !('mounted' in where) ? where : {});
  const navigator = navigatorOf(where, options);
  if (!navigator) return Promise.resolve(undefined);
  return navigator.push(
    new Route<T>({
      kind: 'sheet',
      builder,
      isScrollControlled: options.isScrollControlled ?? false,
      barrierDismissible: true,
      backDismissible: true,
    }),
  );
}
