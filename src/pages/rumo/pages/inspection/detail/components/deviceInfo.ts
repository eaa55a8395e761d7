import { familyDeviceInfo } from '../../../components/detail/deviceInfo/familyCard'

/** Check-object card of the inspection record and detail pages. */
export default familyDeviceInfo('inspection', 'InspectionDeviceInfo')
