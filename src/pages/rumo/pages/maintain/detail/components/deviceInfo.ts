import { familyDeviceInfo } from '../../../components/detail/deviceInfo/familyCard'

/** Check-object card of the maintenance record and detail pages. */
export default familyDeviceInfo('maintain', 'MaintainDeviceInfo')
