/*
 * Encodes the text itself, so that SparkMD5 hashes UTF-8 bytes.
 */
import SparkMD5 from 'spark-md5'
import type { Md5 } from './types'

export function createWebMd5(): Md5 {
  const encoder = new TextEncoder()
  return {
    hex: (text) => SparkMD5.ArrayBuffer.hash(encoder.encode(text).buffer),
  }
}
