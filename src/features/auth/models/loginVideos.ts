/** The six clips of the sign-in scene. */
export type LoginVideoSlot = 'base' | 'failed' | 'retry' | 'success' | 'newUser1' | 'newUser2';

export const LOGIN_VIDEO_ASSETS: Readonly<Record<LoginVideoSlot, string>> = {
  base: 'assets/videos/login/app_base_login.mp4',
  failed: 'assets/videos/login/app_failed.mp4',
  retry: 'assets/videos/login/app_retry.mp4',
  success: 'assets/videos/login/app_success.mp4',
  newUser1: 'assets/videos/login/app_new_user_p1.mp4',
  newUser2: 'assets/videos/login/app_new_user_p2.mp4',
};

/** The clips near whose end the form appears; the others lead on to the next clip or the home. */
export const FORM_REVEALING_SLOTS: readonly LoginVideoSlot[] = ['base', 'retry', 'newUser1'];

export const LOGIN_ORDER: readonly LoginVideoSlot[] = [
  'base',
  'failed',
  'retry',
  'success',
  'newUser1',
  'newUser2',
];
