/** Colour flags of a request's status badge; where several are set the later one decides. */
export interface BadgeFlags {
  handle?: boolean
  completed?: boolean
  reject?: boolean
  refuse?: boolean
}

const PENDING = '#FFA438'

export function badgeColor(flags: BadgeFlags): string {
  if (flags.refuse) return '#8C8C8C'
  if (flags.reject) return '#FA5151'
  if (flags.completed) return '#15AF15'
  if (flags.handle) return '#3059DA'
  return PENDING
}

/** Label colour and its faint ground; `pendingAlpha` lets the applicant block use a stronger orange ground. */
export function badgeStyle(flags: BadgeFlags, pendingAlpha = 0.06): { color: string; background: string } {
  const color = badgeColor(flags)
  const alpha = color === PENDING ? pendingAlpha : 0.06
  const hexAlpha = Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0')
  return { color, background: `${color}${hexAlpha}` }
}
