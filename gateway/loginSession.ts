/** The account and tenant a login token was issued for. */
export interface LoginSession {
  accountId: number
  tenementCode: string
}

export const sessionSubject = (s: LoginSession): string => `${s.accountId}|${s.tenementCode}`

export function sessionOf(subject: string | undefined): LoginSession | undefined {
  const [id, tenementCode] = (subject ?? '').split('|')
  const accountId = Number(id)
  return Number.isInteger(accountId) && accountId > 0 && tenementCode ? { accountId, tenementCode } : undefined
}
