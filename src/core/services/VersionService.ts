/*
 * Asks the backend whether a newer app version exists and, if so, opens a dialog that is either
 * optional or forced. The reply is judged by `decideUpdateOffer`, and for an optional offer judged
 * again with the stored skip date. Both buttons of an optional dialog write that date, which feeds
 * the next check; the update button then opens the download page. Errors during the check are
 * logged and end it without a dialog.
 */
import { createElement } from 'react';
import { showDialog } from '../navigation/dialogs';
import type { ScreenContext } from '../navigation/useScreenContext';
import type { RouteBuildContext } from '../navigation/Route';
import { appInfo } from '../../platform/appInfo';
import { launcher } from '../../platform/launcher';
import { preferences } from '../../platform/preferences';
import { formatLocalIsoDateTime } from '../utils/isoDateTime';
import { readInteger } from '../utils/readInteger';
import { decideUpdateOffer } from '../utils/updateOffer';
import { NotificationManager } from '../widgets/NotificationManager';
import { NotificationType } from '../widgets/NotificationType';
import { UpdateDialog } from '../widgets/UpdateDialog';
import { siteUrl } from './apiConfig';
import { MobileApiService } from './MobileApiService';

export const LAST_UPDATE_SKIP_KEY = 'last_update_skip_date';
export const UPDATE_LINK_ERROR_TEXT = 'امکان باز کردن لینک بروزرسانی وجود ندارد';

/** The web site's download section (the site's address is a build setting). */
export function downloadUrl(site: string = siteUrl): string {
  // Trailing slashes are cut first, so a site setting that ends in one or several still yields a
  // single slash before the fragment.
  return `${site.replace(/\/+$/, '')}/#pavilo-home-download`;
}

const debug = (line: string) => console.log(line);

/** Asks the backend for a newer version each time a tab shell appears, and offers it. */
export class VersionService {
  private constructor() {}

  /** Never throws; the dialog is not awaited. */
  static async checkForUpdate(context: ScreenContext): Promise<void> {
    try {
      const info = await appInfo.getInfo();
      // A build that does not read as an integer is sent as 0, so the check still goes ahead.
      const reply = await MobileApiService.instance.checkUpdate(readInteger(info.build) ?? 0, info.version);
      if (!reply) return;
      const offer = decideUpdateOffer(reply, null, new Date());
      if (!offer) return;
      // A forced update ignores the skip, so the stored date is read only for an optional one.
      const decided = offer.forced
        ? offer
        : decideUpdateOffer(reply, await preferences.get(LAST_UPDATE_SKIP_KEY), new Date());
      // Checked after the last await, since the shell may have gone while the request or the
      // preference read was running.
      if (!decided || !context.mounted) return;
      VersionService._showUpdateDialog(context, decided.forced, decided.version);
    } catch (error) {
      debug('Error in version check: ' + String(error));
    }
  }

  private static _showUpdateDialog(context: ScreenContext, forced: boolean, version: string): void {
    const navigator = context.navigator;
    void showDialog<void>({
      navigator,
      barrierDismissible: !forced,
      backDismissible: !forced,
      builder: ({ route, pop }: RouteBuildContext<void>) => {
        // This concerns the dialog's own route, not the screen behind it, and is evaluated afresh
        // on every call because the dialog can be dismissed during an await.
        const mounted = () => route.isActive && navigator.routes.includes(route);
        return createElement(UpdateDialog, {
          forceUpdate: forced,
          version,
          onUpdate: async () => {
            if (!forced) await VersionService._markAsSkipped();
            if (mounted()) await VersionService._launchUpdateUrl(mounted);
          },
          onLater: async () => {
            await VersionService._markAsSkipped();
            if (mounted()) pop();
          },
        });
      },
    });
  }

  /**
   * A failed write is swallowed so that the button still does its work; the stored date then stays
   * as it was.
   */
  private static async _markAsSkipped(): Promise<void> {
    try {
      await preferences.set(LAST_UPDATE_SKIP_KEY, formatLocalIsoDateTime(new Date()));
    } catch (error) {
      debug('Error in version check: ' + String(error));
    }
  }

  private static async _launchUpdateUrl(mounted: () => boolean): Promise<void> {
    const opened = await launcher.openExternal(downloadUrl());
    if (!opened && mounted()) NotificationManager.show(UPDATE_LINK_ERROR_TEXT, NotificationType.error);
  }
}
