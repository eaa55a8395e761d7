import { NO_LOADING, doorBase, post } from '@/utils/doorBase'

/** The project's building and room tree for a format code. */
const buildingTreeApi = {
  getAreaTree: (params: { projectCode: string; formatCode: string }) => post(`${doorBase()}/door/user/api/querySpaceTreeByFormat`, params, NO_LOADING),
}

export default buildingTreeApi
