import type { Figure } from './figures'
import { benchOfflineDb } from './offline-db'
import { benchOfflineDbBrowser } from './offline-db-browser'
import { benchOfflineTasks } from './offline-tasks'
import { benchWatermark } from './watermark'
import { benchOfflineUpload } from './offline-upload'
import { benchTaskLists } from './task-lists'
import { benchSubPool } from './sub-pool'
import { benchMeterStamp } from './meterStamp'
import { benchDoorSort } from './door-sort'
import { benchQualityPhotos } from './qualityPhotos'
import { benchTrack } from './track'
import { benchWeighingDetail } from './weighingDetail'

/** Further benchmark suites, run after the entry figures. */
export const suites: (() => Promise<Figure[]>)[] = [benchOfflineDb, benchOfflineDbBrowser, benchOfflineTasks, benchTaskLists, benchOfflineUpload, benchWatermark, benchSubPool, benchMeterStamp, benchDoorSort, benchQualityPhotos, benchTrack, benchWeighingDetail, benchPersonTree]
import { benchPersonTree } from './person-tree'
