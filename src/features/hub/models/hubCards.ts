import type { IconName } from '../../../core/widgets/icons';

/** The key of a card, which also names the screen its detail pane shows. */
export type HubKey =
  | 'anytime_tasks'
  | 'pomodoro'
  | 'challenges'
  | 'goals'
  | 'settings'
  | 'notifications'
  | 'tickets'
  | 'credits';

export interface HubCard {
  key: HubKey;
  /** 0, 1 or 2: the hub's tab that holds the card. */
  tab: number;
  title: string;
  description: string;
  icon: IconName;
  /** The circle behind the icon. */
  color: string;
}

export const HUB_TABS = ['برنامه‌ها', 'شخصی', 'مالی'] as const;

/** Every card, tab by tab, in the order they stand. */
export const HUB_CARDS: readonly HubCard[] = [
  {
    key: 'anytime_tasks',
    tab: 0,
    title: 'فهرست کارها',
    description: 'کارهای بدون تاریخ را بنویس و هر وقت انجام شدند تیک بزن.',
    icon: 'checklist',
    color: '#5E9FF2',
  },
  {
    key: 'pomodoro',
    tab: 0,
    title: 'پومودورو',
    description: 'یک ساعت تمرکز و استراحت با پاوی و صدای دلخواهت.',
    icon: 'timer',
    color: '#FFDE47',
  },
  {
    key: 'challenges',
    tab: 0,
    title: 'چالش‌ها',
    description: 'در چالش‌های مختلف شرکت کن و خودت رو محک بزن!',
    icon: 'bolt',
    color: '#F25F5C',
  },
  {
    key: 'goals',
    tab: 0,
    title: 'اهداف',
    description: 'اهداف جدید تعیین کن و مسیر رسیدن به اون‌ها رو دنبال کن.',
    icon: 'target',
    color: '#63C987',
  },
  {
    key: 'settings',
    tab: 1,
    title: 'تنظیمات',
    description: 'تنظیمات اپلیکیشن رو مطابق سلیقه‌ات تغییر بده.',
    icon: 'settings',
    color: '#FFDE47',
  },
  {
    key: 'notifications',
    tab: 1,
    title: 'اعلان‌ها',
    description: 'هیچ پیام و هشدار مهمی رو از دست نده.',
    icon: 'notifications',
    color: '#63C987',
  },
  {
    key: 'tickets',
    tab: 1,
    title: 'پشتیبانی',
    description: 'اگر مشکلی پیش اومد، ما اینجا هستیم تا کمکت کنیم.',
    icon: 'support_agent',
    color: '#F25F5C',
  },
  {
    key: 'credits',
    tab: 2,
    title: 'کیف پول',
    description: 'موجودی و تراکنش‌های مالی خودت رو مدیریت کن.',
    icon: 'wallet',
    color: '#63C987',
  },
];

/** The pane shown on the hub's first wide landscape visit. */
export const FIRST_HUB_KEY: HubKey = 'challenges';
