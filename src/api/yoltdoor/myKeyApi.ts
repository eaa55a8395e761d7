import { doorBase, ketriBase, post } from '@/utils/doorBase'

/** A face as the door services store it. */
export interface FaceSubmission {
  peopleFacePhoto: string
  peopleFaceBase64: string
  projectCode: string
  tenementCode: string
}

const myKey = (path: string) => `${doorBase()}/door2app/myKey/${path}`

/** Keys and the face of the login user. */
const myKeyApi = {
  getMyKeys: (params: { personCode: string }) => post(myKey('getMyKeys'), params),
  saveFace: (face: FaceSubmission & { personCode: string }) => post(myKey('saveFace'), face),
  addFace: (face: FaceSubmission & { peopleCode: string }) => post(`${ketriBase()}/people/peopleFace/add`, face),
  deleteFace: (params: { personCode: string }) => post(myKey('deleteFace'), params),
}

export default myKeyApi
