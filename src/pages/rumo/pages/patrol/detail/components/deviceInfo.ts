import { familyDeviceInfo } from '../../../components/detail/deviceInfo/familyCard'

/** Check-object card of the patrol record and detail pages. */
export default familyDeviceInfo('patrol', 'PatrolDeviceInfo')
