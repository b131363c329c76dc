import type { StandInDb } from '../db'
import { seedCompanies, seedMapUsers, type MapUser, type SeedCompany } from '../data/companies'

export const companiesOf = (db: StandInDb): SeedCompany[] => db.table('companies', seedCompanies)
export const mapUsersOf = (db: StandInDb): MapUser[] => db.table('mapUsers', seedMapUsers)
/** Activity tasks reported, "userId:type". */
export const tasksOf = (db: StandInDb): string[] => db.table('activeTasks', () => [] as string[])
