// The task database layer as the app uses it, for browser tests on the harness origin.
export { launchOfflineDb } from '@/offLineConfig/createTable'
export { offlineDb, insertDataToTable, selectTable, updateTable, $sql, where } from '@/offLineConfig'
export { queueRecord } from '@/offLineConfig/patrol/queueTesting'
export { uploadOffLineData, uploadsIdle } from '@/offLineConfig/patrol/uploadOffLineData'
