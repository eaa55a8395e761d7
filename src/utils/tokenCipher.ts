// The token cipher, kept apart from request signing so that the cipher loads with sign-in only.
import { cbc } from '@noble/ciphers/aes.js'
import { utf8ToBytes } from '@noble/hashes/utils.js'
import { tokenCipherDefaultKey } from '@/config'
import { bytesToBase64 } from './base64'
import { loginToken, signingIdentity } from './loginState'

/** A key or IV text cut or padded with "a" to 16 characters. */
export function fit16(text: string): string {
  return text.length >= 16 ? text.slice(0, 16) : text + 'a'.repeat(16 - text.length)
}

/** AES-CBC with PKCS#7 over the text without any blanks; Base64 of the ciphertext alone. */
export function Encrypt(plaintext: string, keyText: string, ivText: string): string {
  const fallback = keyText ? '' : tokenCipherDefaultKey()
  const key = utf8ToBytes(fit16(keyText || fallback))
  const iv = utf8ToBytes(fit16(keyText ? ivText : fallback))
  const data = utf8ToBytes(String(plaintext ?? '').replace(/\s/g, ''))
  return bytesToBase64(cbc(key, iv).encrypt(data))
}

/** The token cipher value (`hashToken`, `securecode`) of a token, or of the current login token. */
export function getToken(token?: string): string {
  const secret = signingIdentity().appSecret
  return Encrypt(token || loginToken(), secret, secret)
}
