import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

/** MD5 digest of the UTF-8 text as 32 lowercase hex characters: the form the portal takes passwords in. */
export function hex_md5_32(text: string): string {
  return bytesToHex(md5(utf8ToBytes(String(text ?? ''))))
}
