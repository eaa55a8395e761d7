import { timeUuid } from './timeUuid'

/** Captcha key of this run: a time-based UUID without dashes, made once when the module loads. */
export const verifiedKey: string = timeUuid().replace(/-/g, '')

export const PORTAL_HOME = '/publicModule/pages/first-columns/index'
export const CHOOSE_PROJECT = '/publicModule/pages/chooseProject/index'
