// Development values that the local gateway accepts and the app's build uses while a deployment
// sets none of its own.

/** Secrets of the sign-in, the token cipher, the callbacks and the report page. */
export const LOCAL_GATEWAY_DEV_SECRETS = {
  clientSecret: 'lumiqalocalgatewaydevclientsecret000000000000000',
  tokenCipherKey: 'lumiqadevcipher0',
  loginClientSecret: '0d1e2f3a4b5c6d7e8f90a1b2c3d4e5f6',
  workOrderCallbackAuthorization: 'qurl-bynhom-fwadlekrop',
  reportLoginKey: '202612280001',
} as const

/** Credentials of the file server and the knowledge annex. */
export const LOCAL_UPLOAD_DEV_SETTINGS = {
  fileServerAppKey: 'LQFS',
  knowledgeAnnexCredential: 'lumi-qaann-dev',
} as const

/** What the dev server's retiring service worker tells the built app's windows: the worker is gone, load again. */
export const WORKER_RETIRED_MESSAGE = 'lumiqa.workerRetired'
