/** The gateways' answer shapes. */
export function ok<T>(data: T, msg = '操作成功') {
  return { code: '200', msg, data }
}

/**
 * `data` defaults to null, so the key still appears in the JSON.
 */
export function fail(code: string | number, msg: string, data: unknown = null) {
  return { code, msg, data }
}
