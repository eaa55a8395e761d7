import { LOCAL_UPLOAD_DEV_SETTINGS } from '@contract/devSettings'
import { deploymentText } from '@/config/deployment'

/** Application code the file server expects in the form field `appKey` (`VITE_FILE_SERVER_APP_KEY`). */
export function fileServerAppKey(): string {
  return deploymentText('fileServerAppKey', LOCAL_UPLOAD_DEV_SETTINGS.fileServerAppKey)
}

/** Service credential of the knowledge-annex endpoint (`VITE_KNOWLEDGE_ANNEX_CREDENTIAL`). */
export function knowledgeAnnexCredential(): string {
  return deploymentText('knowledgeAnnexCredential', LOCAL_UPLOAD_DEV_SETTINGS.knowledgeAnnexCredential)
}
