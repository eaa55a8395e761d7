/*
 * Creates the shared dictionary table and fills it with the feedback types, stored under the key
 * feedback_type.
 */
import type { SeedFeature } from './feature'

/** Modules a feedback can be about. */
export const FEEDBACK_TYPES = [
  { name: '登录与账号', value: 'account' },
  { name: '巡检巡更', value: 'inspection' },
  { name: '工单报修', value: 'workorder' },
  { name: '离线同步', value: 'offline' },
  { name: '其他', value: 'other' },
]

/** System dictionaries of the process service. */
export const feedbackFeature: SeedFeature = {
  name: 'feedback',
  schema: [
    `CREATE TABLE IF NOT EXISTS sys_dictionary (
      dict_key TEXT NOT NULL, sort INTEGER NOT NULL, name TEXT NOT NULL, value TEXT NOT NULL, PRIMARY KEY (dict_key, sort)
    )`,
  ],
  seed(db) {
    const insert = db.prepare('INSERT OR IGNORE INTO sys_dictionary (dict_key, sort, name, value) VALUES (?, ?, ?, ?)')
    // The array index becomes the sort value and half of the primary key, so a type inserted
    // mid-list meets an occupied slot in a seeded database and is ignored.
    FEEDBACK_TYPES.forEach((t, i) => insert.run('feedback_type', i, t.name, t.value))
  },
}
