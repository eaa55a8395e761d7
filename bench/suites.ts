import type { Figure } from './figures'
import { benchQualityPhotos } from './qualityPhotos'
import { benchWatermark } from './watermark'
import { benchOfflineDb } from './offline-db'
import { benchOfflineDbBrowser } from './offline-db-browser'
import { benchOfflineTasks } from './offline-tasks'
import { benchOfflineUpload } from './offline-upload'
import { benchTaskLists } from './task-lists'
import { benchSubPool } from './sub-pool'
import { benchMeterStamp } from './meterStamp'
import { benchDoorSort } from './door-sort'
import { benchTrack } from './track'
import { benchWeighingDetail } from './weighingDetail'

/** The statement layer and the pages' own work, run first. */
export const suites: (() => Promise<Figure[]>)[] = [benchOfflineDb, benchOfflineDbBrowser, benchOfflineTasks, benchTaskLists, benchOfflineUpload, benchSubPool, benchMeterStamp, benchDoorSort, benchTrack, benchWeighingDetail, benchPersonTree]
import { benchPersonTree } from './person-tree'

/** Photo work in the browser: the watermark, and the quality photo card's batch with the page's longest task. */
export const photoSuites: (() => Promise<Figure[]>)[] = [benchWatermark, benchQualityPhotos]
