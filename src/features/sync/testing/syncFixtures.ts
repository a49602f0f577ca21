/** A link as the backend sends it; `fields` override (undefined removes a key from the JSON text). */
export const linkJson = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 11,
  from_user: 1,
  to_user: 2,
  from_user_username: 'demo',
  from_user_name: 'علی رضایی',
  to_user_username: 'maryam',
  to_user_name: 'مریم احمدی',
  status: 'pending',
  sync_notes: true,
  sync_tasks: false,
  created_at: '2024-03-20T08:30:00Z',
  updated_at: '2024-03-20T12:00:00.250+03:30',
  ...fields,
});
