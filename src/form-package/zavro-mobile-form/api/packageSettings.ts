import { formPackageConfig } from './packageConfig'

/** What the form package reads of the app: the project code, the token, the user and its request base. */
export const getProjectCode = () => formPackageConfig.getProjectCode()
export const getToken = () => formPackageConfig.getToken()
export const getUserInfo = () => formPackageConfig.getUserInfo()
export const zavroBaseUrl = () => formPackageConfig.zavroBaseUrl
