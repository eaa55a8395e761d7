import type { FastifyPluginAsync } from 'fastify'
import { portalRoutes } from './portal'
import { accountRoutes } from './account'
import { fileRoutes } from './files'
import { homeRoutes } from './home'
import { offlineBatchRoutes } from './offlineBatch'
import { feedbackRoutes } from './feedback'
import { visitorRoutes } from './visitor'
import { menusRoutes } from './menus'
import { personalRoutes } from './personal'
import { webPageRoutes } from './webPages'
import { estateRoutes } from './estate'
import { formPlatformRoutes } from './formPlatform'
import { geoRoutes } from './geo'
import { workOrderRoutes } from './workorder'
import { taskPoolRoutes } from './taskPool'
import { assetLookupRoutes } from './assetLookup'
import { closeFlowRoutes } from './closeFlow'
import { patrolPointRoutes } from './patrolPoints'
import { workOrderFlowRoutes } from './workOrderFlow'
import { recordRoutes } from './records'
import { handOverRoutes } from './handOver'
import { checkRecordRoutes } from './checkRecords'
import { iotRoutes } from './iot'
import { solutionRoutes } from './solution'
import { iotPageRoutes } from './iotPages'
import { repairFlowRoutes } from './repairFlow'
import { deskRoutes } from './desk'
import { meterReadingRoutes } from './meterReading'
import { legacyMeterRoutes } from './legacyMeter'
import { qdRepairRoutes } from './qdRepair'
import { qualityCheckRoutes } from './qualityCheck'
import { qualityActionsRoutes } from './qualityActions'
import { hiddenDangerRoutes } from './hiddenDanger'
import { knowledgeRoutes } from './knowledge'
import { doorRoutes } from './door'
import { iotSystemsRoutes } from './iotSystems'
import { lightAppRoutes } from './lightApps'
import { emergencyRoutes } from './emergency'
import { warehouseRoutes } from './warehouse'
import { repositoryRoutes } from './repository'
import { onBehalfRoutes } from './onBehalf'
import { flowHistoryRoutes } from './flowHistory'
import { personalMaterialRoutes } from './personalMaterials'
import { shiftHandoverRoutes } from './shiftHandover'
import { machineRoutes } from './machine'
import { wasteWeighingRoutes } from './wasteWeighing'
import { parkingRoutes } from './parking'
import { deskApprovalRoutes } from './deskApprovals'
import { convenienceRoutes } from './convenience'
import { monthlyCardRoutes } from './monthlyCard'
import { assetLedgerRoutes } from './assetLedger'
import { fenraRoutes } from './fenra'

/** Route plug-ins of every gateway, registered in this order. */
export const gatewayRoutes: FastifyPluginAsync[] = [
  portalRoutes,
  accountRoutes,
  homeRoutes,
  offlineBatchRoutes,
  fileRoutes,
  menusRoutes,
  personalRoutes,
  feedbackRoutes,
  visitorRoutes,
  webPageRoutes,
  estateRoutes,
  formPlatformRoutes,
  geoRoutes,
  workOrderRoutes,
  taskPoolRoutes,
  assetLookupRoutes,
  closeFlowRoutes,
  patrolPointRoutes,
  workOrderFlowRoutes,
  recordRoutes,
  handOverRoutes,
  checkRecordRoutes,
  iotRoutes,
  solutionRoutes,
  iotPageRoutes,
  repairFlowRoutes,
  deskRoutes,
  meterReadingRoutes,
  legacyMeterRoutes,
  qdRepairRoutes,
  qualityCheckRoutes,
  hiddenDangerRoutes,
  knowledgeRoutes,
  doorRoutes,
  iotSystemsRoutes,
  qualityActionsRoutes,
  lightAppRoutes,
  emergencyRoutes,
  warehouseRoutes,
  repositoryRoutes,
  onBehalfRoutes,
  flowHistoryRoutes,
  personalMaterialRoutes,
  shiftHandoverRoutes,
  machineRoutes,
  wasteWeighingRoutes,
  parkingRoutes,
  deskApprovalRoutes,
  convenienceRoutes,
  monthlyCardRoutes,
  assetLedgerRoutes,
  fenraRoutes,
]
