/*
 * Checks that statements packed for the worker come back unchanged when unpacked, with a repeated
 * SQL text carried only once.
 */
import { packStatements, unpackStatements } from './protocol'
import type { SqlStatement } from './types'

test('packed statements keep their order, texts and values, each text sent once', () => {
  const statements: SqlStatement[] = [
    { sql: 'INSERT INTO a VALUES (?)', params: ['1'] },
    { sql: 'CREATE TABLE b (x)' },
    { sql: 'INSERT INTO a VALUES (?)', params: ['2'] },
    { sql: 'INSERT INTO b VALUES (?)', params: [null] },
    { sql: 'INSERT INTO a VALUES (?)', params: ['3'] },
  ]
  const packed = packStatements(statements)
  expect(packed.texts).toEqual(['INSERT INTO a VALUES (?)', 'CREATE TABLE b (x)', 'INSERT INTO b VALUES (?)'])
  // The clone copies as postMessage would; toEqual overlooks the undefined params the CREATE
  // statement comes back with.
  expect(unpackStatements(structuredClone(packed))).toEqual(statements)
})
