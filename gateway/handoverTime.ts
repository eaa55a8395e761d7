// local time of the projects (UTC+8)
export const handoverStamp = (offsetHours = 0) => new Date(Date.now() + (8 + offsetHours) * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
