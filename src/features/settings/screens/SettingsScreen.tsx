/*
 * Shows the signed-in user's account and starts each change to it. The displayed values are
 * derived on every render from `auth.user`, so the edit handlers write through the auth provider
 * and keep no copy of the profile. Most handlers follow one pattern: ask in a dialog or picker,
 * stop if there is no answer, then call the provider. Since the page can be closed during any of
 * these waits, messages tied to it are shown only after checking `screen.mounted`. Sign-out is
 * handed over to `runSignOut` as a set of callbacks.
 */
import { useEffect, useState } from 'react';
import { useNavigator } from '../../../core/navigation/RouteContext';
import { useScreenContext } from '../../../core/navigation/useScreenContext';
import { NavigationProvider } from '../../../core/providers/NavigationProvider';
import { useProvider, useReadProvider } from '../../../core/providers/ProvidersContext';
import { useSelector } from '../../../core/providers/useNotifier';
import { siteUrl } from '../../../core/services/apiConfig';
import { IMAGE_PICK_FAILED } from '../../../core/widgets/MessageInputWidget';
import {
  NotificationManager,
  NotificationType,
  SnackBarUtils,
} from '../../../core/widgets/NotificationManager';
import { PageAppBar } from '../../../core/widgets/PageAppBar';
import { share } from '../../../platform/share';
import { AuthProvider } from '../../auth/providers/AuthProvider';
import { prepareLoginBaseVideo } from '../../auth/widgets/LoginVideoController';
import { NotificationProvider } from '../../notifications/providers/NotificationProvider';
import { TicketProvider } from '../../tickets/providers/TicketProvider';
import { referralShareText, settingsValues, versionedPictureAddress } from '../utils/settingsValues';
import { runSignOut } from '../utils/signOutFlow';
import { choosePicture } from '../widgets/choosePicture';
import { loginSlideRoute } from '../widgets/loginSlideRoute';
import { askForName, askForSex, confirmSignOut } from '../widgets/settingsDialogs';
import {
  InfoRow,
  LinkRow,
  LogoutButton,
  PictureCard,
  ReferralCard,
  SectionTitle,
  TicketsButton,
} from '../widgets/SettingsParts';
import './SettingsScreen.css';

export const PICTURE_UPDATED_TEXT = 'تصویر پروفایل با موفقیت بروزرسانی شد';
export const PICTURE_FAILED_TEXT = 'خطا در بروزرسانی تصویر';
export const INVITE_COPIED_TEXT = 'متن دعوت کپی شد';
export const SHARE_FAILED_TEXT = 'اشتراک‌گذاری انجام نشد';

const log = (line: string) => console.log(line);

export interface SettingsScreenProps {
  /** Shown inside another page (the hub's detail pane): no back button of its own. */
  embedded?: boolean;
}

/** The profile and account page: picture, name and sex, policies, the referral text, tickets, sign-out. */
export function SettingsScreen({ embedded = false }: SettingsScreenProps) {
  const auth = useProvider(AuthProvider);
  const tickets = useReadProvider(TicketProvider);
  // Selects just the count, which is all the page needs from the tickets: it feeds the badge of
  // the button in the app bar.
  const unread = useSelector(tickets, (t) => t.unreadCount);
  const navigation = useReadProvider(NavigationProvider);
  const notifications = useReadProvider(NotificationProvider);
  const navigator = useNavigator();
  const screen = useScreenContext();
  // Appended to the picture's address, so that a new upload under the same address is fetched again.
  const [pictureVersion, setPictureVersion] = useState(() => String(Date.now()));

  // Brings the profile and the ticket count up to date when the page opens. Neither call is
  // awaited, so the page first draws with what the providers already hold. A failed profile
  // refresh is only logged and leaves that content in place.
  useEffect(() => {
    auth.refreshProfile().catch((error: unknown) => log('Profile refresh failed: ' + String(error)));
    void tickets.refreshTickets();
  }, [auth, tickets]);

  const user = auth.user;
  const values = settingsValues(user);
  const fullPicture = user?.fullProfileImageUrl ?? null;
  // An uploaded picture is preferred and gets the version added, for example `a.png` with version
  // 17 becomes `a.png?v=17`. If its address is null or empty, the avatar address is used
  // unchanged, and null means there is no picture at all.
  const picture = fullPicture
    ? versionedPictureAddress(fullPicture, pictureVersion)
    : (user?.avatarUrl ?? null);

  // The picker's outcome has three forms: a failed pick, a cancellation or a file. The first two
  // must be ruled out before `outcome.file` can be read.
  const changePicture = async () => {
    let outcome;
    try {
      outcome = await choosePicture(navigator);
    } catch (error) {
      // The avatar could not be copied for the upload.
      log('Avatar copy failed: ' + String(error));
      if (screen.mounted) NotificationManager.show(PICTURE_FAILED_TEXT, NotificationType.error);
      return;
    }
    if ('pickFailed' in outcome) {
      if (screen.mounted) NotificationManager.show(IMAGE_PICK_FAILED, NotificationType.error);
      return;
    }
    // Cancelling is a choice, not an error, so it ends without a message. A page closed while the
    // picker was open also stops here, before anything is uploaded.
    if ('cancelled' in outcome || !screen.mounted) return;
    const ok = await auth.updateProfileImage(outcome.file);
    if (!screen.mounted) return;
    if (ok) {
      // The version changes only after a successful upload. Until then the old address stays the
      // same, so the browser can go on using its cached picture.
      setPictureVersion(String(Date.now()));
      // Not awaited, so the success message appears without waiting for the refresh. A failure
      // here is logged only, because the upload itself has already succeeded.
      auth.refreshProfile().catch((error: unknown) => log('Profile refresh failed: ' + String(error)));
      SnackBarUtils.showSnackBar(PICTURE_UPDATED_TEXT);
    } else {
      NotificationManager.show(PICTURE_FAILED_TEXT, NotificationType.error);
    }
  };

  const editName = async () => {
    // Missing names are passed as empty strings to prefill the dialog. A falsy answer means
    // nothing to save, and no request is made.
    const change = await askForName(navigator, user?.firstName ?? '', user?.lastName ?? '');
    if (change) await auth.updateUserProfile({ ...change });
  };

  const editSex = async () => {
    // Here null is passed on when no sex is set, so the dialog can tell that apart from a chosen
    // value.
    const sex = await askForSex(navigator, user?.sex ?? null);
    if (sex) await auth.updateUserProfile({ sex });
  };

  const shareInvite = async () => {
    try {
      const outcome = await share.shareText(referralShareText(user?.referralCode ?? null, siteUrl));
      // Only the `copied` outcome gets a message, since the user would otherwise not know that the
      // text is on the clipboard. Other outcomes end silently.
      if (outcome === 'copied' && screen.mounted)
        NotificationManager.show(INVITE_COPIED_TEXT, NotificationType.info);
    } catch (error) {
      log('Share failed: ' + String(error));
      if (screen.mounted) NotificationManager.show(SHARE_FAILED_TEXT, NotificationType.error);
    }
  };

  // Supplies the steps, while `runSignOut` decides when each one runs. Passing functions keeps
  // that flow free of this page's providers and navigator.
  const signOut = () =>
    runSignOut({
      confirm: () => confirmSignOut(navigator),
      // A function rather than a value, so that the flow reads the current state each time it asks
      // and not the one from the moment of the tap.
      mounted: () => screen.mounted,
      hideBottomBar: () => navigation.setBottomNavVisible(false),
      leaveNotifications: () => {
        notifications.disconnect();
        notifications.clearNotifications();
      },
      prepareClip: prepareLoginBaseVideo,
      // Navigation is deferred so that logging out does not change the screen by itself.
      // `showSignIn` brings in the login route, and `completeLogout` settles the navigation that
      // was held back.
      logout: () => auth.logout({ deferNavigation: true }),
      // The predicate answers false for every route, so it names none of the earlier screens as
      // one to keep beneath the login route.
      showSignIn: (clip) => void navigator.pushAndRemoveUntil(loginSlideRoute(clip), () => false),
      completeLogout: () => auth.completeLogoutNavigation(),
    });

  return (
    <section
      className="pv-page pv-settings"
      dir="rtl"
      aria-labelledby="pv-settings-title"
      data-testid="SettingsScreen"
    >
      <PageAppBar
        title="تنظیمات"
        titleId="pv-settings-title"
        showBackButton={!embedded}
        actions={<TicketsButton unread={unread} onOpen={() => void navigator.pushNamed('/tickets')} />}
      />
      <div className="pv-settings-scroll">
        <div className="pv-settings-fade">
          <div className="pv-settings-content">
            <PictureCard
              picture={picture}
              name={values.headerName}
              busy={auth.isLoading}
              onChange={() => void changePicture()}
            />

            <SectionTitle>اطلاعات شخصی</SectionTitle>
            <InfoRow
              icon="person"
              label="نام و نام خانوادگی"
              value={values.fullName}
              onEdit={() => void editName()}
            />
            <InfoRow icon="phone" label="شماره موبایل" value={values.mobile} />
            <InfoRow icon="label" label="نام کاربری" value={values.username} />
            <InfoRow icon="people" label="جنسیت" value={values.sex} onEdit={() => void editSex()} />

            <SectionTitle>قوانین و اطلاعات برنامه</SectionTitle>
            <LinkRow
              icon="shield"
              label="سیاست حفظ حریم خصوصی"
              onOpen={() => void navigator.pushNamed('/privacy')}
            />
            <LinkRow
              icon="description"
              label="شرایط و ضوابط استفاده"
              onOpen={() => void navigator.pushNamed('/terms')}
            />

            <SectionTitle>دعوت از دوستان</SectionTitle>
            <ReferralCard code={values.referralCode} onShare={() => void shareInvite()} />

            <LogoutButton busy={auth.isLoading} onPress={() => void signOut()} />
          </div>
        </div>
      </div>
    </section>
  );
}
