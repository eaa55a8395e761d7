import type { SeedFeature } from './feature'

/** Door back-end people with their enrolled face photo (an empty address: none enrolled). */
export const personalFeature: SeedFeature = {
  name: 'personal',
  schema: [`CREATE TABLE IF NOT EXISTS door_user (person_code TEXT PRIMARY KEY, face_url TEXT NOT NULL DEFAULT '')`],
  seed(db) {
    const add = db.prepare('INSERT OR IGNORE INTO door_user (person_code, face_url) VALUES (?, ?)')
    add.run('EMP1001', '/static/publicModel/svg/my/head.svg')
    add.run('EMP1002', '')
  },
}
