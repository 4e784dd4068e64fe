// One table of the stand-in's state (see the list in db.ts).
import type { Db } from './state'

export interface TableDef<T> {
  /** the table as seeded; runs at every reset, after the users are back */
  create(db: Db): T
  /** seeding that goes through the table's own functions; runs once every table exists */
  fill?(db: Db): void
}

export function defineTable<T>(def: TableDef<T>): TableDef<T> {
  return def
}
