export interface Md5 {
  /** RFC 1321 digest of the UTF-8 bytes of `text`, as 32 lower-case hexadecimal digits. */
  hex(text: string): string
}
