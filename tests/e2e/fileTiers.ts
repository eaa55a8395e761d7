// Workers take files in the order of the projects, and within each in the order of their names: the
// files that take longest (a minute and more in all) go first, then those of about half a minute or
// more, so that the run does not end on a long file while the other workers wait. A file whose browser
// is launched with options of its own (a camera clip) needs a worker of its own, which the runner
// would otherwise start only after all the others.
export const LONGEST = [
  'close-approval', 'created-orders', 'dev-server', 'inspection-record', 'lost-database', 'maintain-record', 'patrol-record',
  'photo-finish', 'scan-camera', 'slow-uplink', 'task-sync-unfinished', 'upload-durability', 'walk',
]
export const LONGER = [
  'door', 'home', 'iot-systems', 'offline-first-session', 'operator-clock', 'quality-actions', 'service-desk', 'shared-phone',
  'signed-out-link', 'startup', 'storage-full', 'sub-pools', 'task-pools', 'task-store', 'task-sync', 'two-windows', 'workorder-lists',
]

const files = (names: string[]) => names.map((name) => `**/${name}.spec.ts`)

/** The projects, one a tier, in the order their files start; every file not named above is in `others`. */
export function fileTiers(): { name: string; testMatch?: string[]; testIgnore?: string[] }[] {
  return [
    { name: 'longest', testMatch: files(LONGEST) },
    { name: 'longer', testMatch: files(LONGER) },
    { name: 'others', testIgnore: files([...LONGEST, ...LONGER]) },
  ]
}
