/*
 * Passes on the job list dialog as default and by name.
 */
import MyJob from './MyJob.vue'

export default MyJob
export { MyJob }
export type MyJobInstance = InstanceType<typeof MyJob>
