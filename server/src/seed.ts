import type { Db, UserRecord } from './db.ts';

export const DEMO_USER_ID = 1;
export const DEMO_MOBILE = '09123456789';
/** Friends of the demo user, in the order their synced list shows them. */
export const FRIEND_MARYAM_ID = 2;
export const FRIEND_REZA_ID = 3;
export const FRIEND_NEGAR_ID = 4;
export const FRIEND_HOSSEIN_ID = 5;
export const FRIEND_IDS = [FRIEND_MARYAM_ID, FRIEND_REZA_ID, FRIEND_NEGAR_ID, FRIEND_HOSSEIN_ID] as const;

const JOINED = '2024-03-20T08:30:00Z';

/** A complete user record; `fields` override the defaults. */
export function newUserRecord(fields: Partial<UserRecord> & { id: number }): UserRecord {
  const { id } = fields;
  return {
    uuid: `00000000-0000-4000-8000-${String(id).padStart(12, '0')}`,
    mobile: `0935${String(id).padStart(7, '0')}`,
    username: null,
    first_name: '',
    last_name: '',
    role: 'client',
    sex: null,
    profile_image: null,
    avatar_url: null,
    referral_code: `PAV${String(id).padStart(5, '0')}`,
    referred_by: null,
    is_superuser: false,
    is_staff: false,
    is_active: true,
    date_joined: JOINED,
    ...fields,
  };
}

const seedUsers: Array<Partial<UserRecord> & { id: number }> = [
  {
    id: DEMO_USER_ID,
    mobile: DEMO_MOBILE,
    username: 'demo',
    first_name: 'علی',
    last_name: 'رضایی',
    sex: 'M',
    referral_code: 'DEMO2024',
  },
  {
    id: FRIEND_MARYAM_ID,
    mobile: '09121112233',
    username: 'maryam',
    first_name: 'مریم',
    last_name: 'احمدی',
    sex: 'F',
  },
  {
    id: FRIEND_REZA_ID,
    mobile: '09124445566',
    username: 'reza_k',
    first_name: 'رضا',
    last_name: 'کریمی',
    sex: 'M',
  },
  // No user name yet: friends lists show the name only.
  { id: FRIEND_NEGAR_ID, mobile: '09127778899', first_name: 'نگار', last_name: 'موسوی', sex: 'F' },
  // No name given: friends lists fall back to the user name.
  { id: FRIEND_HOSSEIN_ID, mobile: '09130001122', username: 'hossein_m', sex: 'M' },
];

/** The demo accounts every feature seeds its data against. */
export function seedUsersInto(db: Db): void {
  for (const fields of seedUsers) db.users.push(newUserRecord(fields));
}
